// The label values that screens ask caseView for.
export const PITFALL_GUIDE = '17';
export const PARTIAL_RENOVATION = '85';
export const HOT = '216';
