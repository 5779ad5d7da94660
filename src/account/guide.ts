import type { HobbyAnswers } from '../../api/app/loginServer';
import { linkTo, screens, type Page } from '../common';

/** The answers of the first-login questionnaire. */
export type HobbyProfile = HobbyAnswers;

export interface Choice {
  text: string;
  code: string;
}

/** Where "跳过" and the last step lead: the tab host, in this window, by the link as the steps write it. */
export const TAB_HOST = `./${linkTo(screens.index, screens.guideone.address)}`;

/** A value in the escape form that getQueryString decodes, so that any text arrives as it left. */
function escapeValue(value: string): string {
  return value.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 256 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

/** The link to the next step, in the same folder, with the answers so far in its query. */
export function stepHref(page: Page, answers: Partial<HobbyProfile>): string {
  return linkTo(page, page.address, Object.fromEntries(Object.entries(answers).map(([name, value]) => [name, escapeValue(value ?? '')])));
}
