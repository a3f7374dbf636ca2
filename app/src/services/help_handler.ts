// Loads a screen's how-to and shows it in the help sheet; every failure ends in the fallback sheet.
import { isJsonList, type JsonValue } from '../format/json';
import type { Overlays } from '../navigation/overlays';
import { HelpService } from './help_service';

/** The asking screen: where to show the sheet, and whether it is still there. */
export interface HelpContext {
  readonly mounted: boolean;
  readonly overlays: Overlays;
}

export const HELP_FALLBACK_TITLE = 'Help unavailable';
export const HELP_FALLBACK_STEPS = ["We couldn't load help right now.", 'Please try again later.'];

function readTitle(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'How this works';
  if (typeof v !== 'string') throw new TypeError('help title is not a text');
  return v;
}

function readSteps(v: JsonValue | undefined): string[] {
  if (v === undefined || v === null) return [];
  if (!isJsonList(v) || !v.every((s) => typeof s === 'string'))
    throw new TypeError('help steps are not texts');
  return [...(v as string[])];
}

export async function openHelp(ctx: HelpContext, page: string): Promise<void> {
  let title: string;
  let steps: string[];
  try {
    const data = await HelpService.getHelp(page);
    title = readTitle(data.title);
    steps = readSteps(data.steps);
  } catch {
    title = HELP_FALLBACK_TITLE;
    steps = HELP_FALLBACK_STEPS;
  }
  // The screen may have closed while the help loaded.
  if (!ctx.mounted) return;
  await ctx.overlays.showHelp({ title, steps });
}
