// Post labels: six groups, each label with the value that a post's `slabel` carries (values as text).

export interface Label {
  name: string;
  value: string;
}

export interface LabelGroup {
  parentname: string;
  childlist: Label[];
}

const group = (parentname: string, labels: [string, string][]): LabelGroup => ({
  parentname,
  childlist: labels.map(([name, value]) => ({ name, value })),
});

export const LABEL_GROUPS: LabelGroup[] = [
  group('空间', [['客厅', '2'], ['卧室', '3'], ['卫生间', '4'], ['厨房', '5'], ['阳台', '6'], ['书房', '7']]),
  group('风格', [['现代', '12'], ['北欧', '13'], ['新中式', '14'], ['美式', '15'], ['日式', '16'], ['复古', '18']]),
  group('预算', [['5万以下', '37'], ['5-10万', '28'], ['10-15万', '39'], ['15-20万', '40'], ['20-30万', '41'], ['30-40万', '42'], ['40-50万', '43'], ['50万以上', '44']]),
  group('单品', [['衣柜', '52'], ['窗帘', '53'], ['门', '54'], ['瓷砖', '55'], ['灯', '56'], ['地板', '57'], ['床', '58'], ['沙发', '59'], ['茶几', '65'], ['电视柜', '66']]),
  group('户型', [['一居', '71'], ['两居', '72'], ['三居', '73'], ['复式', '74'], ['别墅', '75']]),
  group('专题', [['避坑指南', '17'], ['局部改造', '85'], ['热门推荐', '216'], ['装修攻略', '86'], ['旧房翻新', '87']]),
];

/** The labels that screens ask for by value. */
export const PITFALL_GUIDE = '17';
export const PARTIAL_RENOVATION = '85';
export const HOT = '216';

/** The values of a group, by its name. */
export function groupValues(parentname: string): string[] {
  return LABEL_GROUPS.find((g) => g.parentname === parentname)?.childlist.map((l) => l.value) ?? [];
}

/** The value of a label, by its name. */
export function labelValue(name: string): string {
  for (const g of LABEL_GROUPS) {
    const label = g.childlist.find((l) => l.name === name);
    if (label) return label.value;
  }
  throw new Error(`no label ${name}`);
}

/**
 * The feed of each `clicktype` of cpavView beyond 1 (every post) and 2 (followed authors): the posts
 * that carry any of its labels, or of one post kind.
 */
export const FEED_RULES: Record<number, { labels?: string[]; fbitype?: number }> = {
  4: { labels: groupValues('户型') },
  5: { labels: groupValues('单品') },
  6: { fbitype: 1 },
  7: { labels: groupValues('空间') },
  8: { labels: groupValues('风格') },
  9: { labels: groupValues('预算') },
  10: { labels: groupValues('单品'), fbitype: 1 },
  11: { labels: [labelValue('客厅')] },
  12: { labels: [labelValue('卧室')] },
  13: { labels: [labelValue('厨房')] },
  14: { labels: [labelValue('卫生间')] },
  15: { labels: [labelValue('旧房翻新')] },
  16: { labels: [labelValue('装修攻略')] },
};
