// Consultation requests: the forms' checks, the record they send, and how the user's list titles a request.
import type { ConsultRequest } from '../../api/app/consultAction';
import type { ConsultRow } from '../../api/app/personalAction';
import { isPhoneNumber } from '../account';
import { Common, type Value } from '../common';

export interface ConsultFields {
  sarea: string;
  saddress: string;
  sphone: string;
}

/**
 * The toast of the first check the form fails, in their order, or null when it may be sent; `photos`,
 * the count of the partial-renovation request, must not be 0.
 */
export function consultRefusal(form: ConsultFields, photos?: number): string | null {
  if (form.sarea === '') return '请选择房屋所在城市';
  if (form.saddress === '') return '请输入小区名称';
  if (form.sphone === '') return '请输入联系电话';
  if (!isPhoneNumber(form.sphone)) return '联系电话格式不对';
  if (photos === 0) return '请上传图片';
  return null;
}

/** consultRequest for the consulted party (1 the platform) and the consult type. */
export function consultRequest(form: ConsultFields, relauserid: Value, itype: Value): ConsultRequest {
  return {
    userid: Common.getUserid(),
    username: Common.getLoginname(),
    relauserid,
    itype,
    sarea: form.sarea,
    saddress: form.saddress,
    sphone: form.sphone,
  };
}

const PROVIDER_LABELS: Record<number, string> = { 1: '监理', 2: '工匠' };
const PLATFORM_LABELS: Record<number, string> = { 4: '项目托管', 5: '局部修改', 6: '最新优惠' };

/** The title of a request in the user's list: the provider consulted, or the way the platform was. */
export function adviceTitle(row: Pick<ConsultRow, 'itype' | 'username'>): string {
  const itype = Number(row.itype);
  if (!(itype >= 4)) return `您咨询了${PROVIDER_LABELS[itype] ?? '设计师'}:${row.username ?? ''}`;
  return `您通过${PLATFORM_LABELS[itype] ?? '有奖活动'}咨询了Vellura`;
}
