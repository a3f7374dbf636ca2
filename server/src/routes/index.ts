import type { Area } from '../http/area.js';
import { appliedArea } from './applied.js';
import { authArea } from './auth.js';
import { categoriesArea } from './categories.js';
import { gameArea } from './game.js';
import { guidanceArea } from './guidance.js';
import { helpArea } from './help.js';
import { investmentArea, investmentClicksArea } from './investment.js';
import { userArea } from './user.js';

/** Every API area, mounted below apiBase + its prefix. A new area file is added here. */
export const areas: readonly Area[] = [
  authArea,
  userArea,
  appliedArea,
  categoriesArea,
  helpArea,
  gameArea,
  guidanceArea,
  investmentArea,
  investmentClicksArea,
];
