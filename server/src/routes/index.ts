import type { Area } from '../http/area.js';
import { accountArea } from './account.js';
import { accountDeletionArea } from './account_deletion.js';
import { dataExportArea } from './data_export.js';
import { dropsArea } from './drops.js';
import { dropsAnalyticsArea } from './drops_analytics.js';
import { fundArea } from './fund.js';
import { fundGoalArea } from './fund_goal.js';
import { gameArea } from './game.js';
import { guidanceArea } from './guidance.js';
import { helpArea } from './help.js';
import { ideaClicksArea, ideasArea } from './ideas.js';
import { journalArea } from './journal.js';
import { journalCategoriesArea } from './journal_categories.js';
import { journalImportArea } from './journal_import.js';
import { reminderArea } from './reminder.js';

/** Every API area, mounted below apiBase + its prefix. A new area file is added here. */
export const areas: readonly Area[] = [
  accountArea,
  accountDeletionArea,
  journalArea,
  journalCategoriesArea,
  helpArea,
  gameArea,
  dropsArea,
  fundArea,
  fundGoalArea,
  reminderArea,
  dropsAnalyticsArea,
  guidanceArea,
  ideasArea,
  ideaClicksArea,
  dataExportArea,
  journalImportArea,
];
