// The static renovation-stage catalogue: nine stages with their steps, and what a tap on each does.

export type StageAction =
  /** A dictionary text by its id (empty: none), shown under the item's label. */
  | { kind: 'text'; dictionary: number | '' }
  /** The main-material catalogue on a category. */
  | { kind: 'main'; lefttype: number }
  /** The soft-furnishing catalogue on a category. */
  | { kind: 'soft'; lefttype: number }
  /** The craftsman list on its first trade tab. */
  | { kind: 'craftsmen' };

export interface StageItem {
  label: string;
  action: StageAction;
}

const text = (dictionary: number | '' = ''): StageAction => ({ kind: 'text', dictionary });
const main = (lefttype: number): StageAction => ({ kind: 'main', lefttype });
const soft = (lefttype: number): StageAction => ({ kind: 'soft', lefttype });
const craftsmen: StageAction = { kind: 'craftsmen' };

/** The stages in order, each with its items; a label alone is a text item without a dictionary id. */
const TABLE: [stage: string, items: (string | [string, StageAction])[]][] = [
  [
    '设计阶段',
    [['注意事项', text(558)], '沟通设计', ['换窗户', main(12)], ['中央空调', main(6)], ['选定新风', main(7)], ['地暖', main(9)], ['选定家居风格', soft(1)], ['选定热水器', main(15)], ['前置及净水系统', main(8)], ['选定智能设备', main(13)], ['选定墙地砖', main(16)]],
  ],
  [
    '成品保护',
    ['注意事项', ['预约成品保护', craftsmen], '确定设计图纸', ['预约拆改师傅', craftsmen], ['安装零时电箱', craftsmen], ['配备灭火器', craftsmen], ['配零时蹲便器', craftsmen], ['安装钥匙锁扣', craftsmen], ['选定橱柜', main(11)], ['选定整屋定制并确定图纸', main(18)], ['选防盗门', main(19)]],
  ],
  [
    '拆除阶段',
    ['注意事项', '现场交底', ['橱柜测量', main(11)], '预估拆除价格', '配备现场摄像头', '开始施工', ['预约水电师傅', craftsmen], ['选定洁具', main(14)], ['选定集成吊顶', main(24)], ['选定地漏', main(22)], '选定电器'],
  ],
  [
    '水电施工',
    ['工艺及注意事项', '电线及配件', '水管及配件', '防水涂料', '拆除验收、现场交底', '预估工钱', '出具材料清单并下单购买', '材料进场，开始施工', ['预约瓦工师傅', craftsmen], ['选定木地板', main(23)], ['选定止逆阀', main(21)]],
  ],
  [
    '瓦工施工',
    ['工艺及注意事项', '选定防水及粘贴剂', '水泥沙子轻体砖', '水电验收、现场交底', '预估工钱', '出具材料清单并下单购买', '材料进场，开始施工', ['预约木工', craftsmen], ['选定石材', main(20)], ['选定灯具', soft(3)], ['选定壁布窗帘', soft(2)]],
  ],
  [
    '木工施工',
    ['工艺及注意事项', '选定木工板石膏板龙骨等', ['瓷砖美缝', main(25)], '瓦工验收、现场交底', '橱柜复尺', '预估工钱', '出具材料清单并下单购买', '材料进场，开始施工', '整屋定制复尺', '选定石膏线型', ['选定不锈钢等', main(12)]],
  ],
  ['油工阶段', ['工艺及注意事项', '粉刷石膏、腻子等', '乳胶漆', '木工验收、现场交底', '预估工钱', '出具材料清单并下单购买', '石膏线安装', '石材安装', ['选定壁布窗帘', soft(2)], ['选定开关插座', main(28)]]],
  ['后期安装', ['油工验收，填写保修单', '热水器安装', '集成吊额安装', '洁具安装', '橱柜安装', '贴壁布', '衣柜安装', '木地板安装', '门及窗套垭口安装', '安装窗帘', '安装灯具开关插座']],
  ['基础材料', ['电线及配件', '水管及配件', '防水粘贴剂', '木工板石膏板龙骨等', '石膏线', '粉刷石膏腻子', '乳胶漆']],
];

export const STAGES: { name: string; items: StageItem[] }[] = TABLE.map(([name, items]) => ({
  name,
  items: items.map((item) => (typeof item === 'string' ? { label: item, action: text() } : { label: item[0], action: item[1] })),
}));
