// The project-hosting page, and consultation requests of several types sent by the bound demo account.
import { addConsultation } from '../consultations';
import { BOUND } from './accounts';
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

const HOSTING_PAGE = `<h3>什么是项目托管</h3>
<p>把装修全程交给平台：从量房、设计、报价到施工、验收，专属管家一对一跟进，每个节点拍照留档。</p>
<p><img src="${SEED_MEDIA}/room/living-4.jpg" alt="托管案例"></p>
<h3>托管服务包含</h3>
<ul><li>设计师与施工队由平台审核派单</li><li>工程款分阶段托管，验收合格后再付给施工方</li><li>三方监理节点验收，问题整改闭环</li></ul>
<p><img src="${SEED_MEDIA}/room/kitchen-4.jpg" alt="施工节点验收"></p>
<p>点击下方“咨询”，留下房屋信息，托管顾问会尽快与您联系。</p>`;

/** Type, the consulted author's `n` (null: the platform), city, estate, hours after the seed's base time. */
const REQUESTS: [number, number | null, string, string, number][] = [
  [3, 8, '陕西省 西安市 雁塔区', '曲江华府', 400],
  [2, 5, '陕西省 西安市 碑林区', '南门花园', 420],
  [1, 3, '陕西省 西安市 未央区', '凤城九路小区', 450],
  [4, null, '陕西省 西安市 长安区', '紫薇田园都市', 480],
  [6, null, '陕西省 西安市 莲湖区', '大唐西市小区', 500],
];

export const consultations: SeedPart = {
  name: 'consultations',
  apply(seed) {
    const { db } = seed;
    db.prepare('INSERT INTO hosting_pages (content, created_at) VALUES (?, ?)').run(HOSTING_PAGE, BASE_TIME);
    const user = seed.account(BOUND);
    if (user === null) return;
    for (const [itype, n, sarea, saddress, hours] of REQUESTS) {
      const partyId = n === null ? null : seed.account(author(n));
      if (n !== null && partyId === null) continue;
      addConsultation(db, { userId: user, partyId, itype, sarea, saddress, sphone: BOUND, photos: [], createdAt: BASE_TIME + hours * HOUR });
    }
  },
};
