// The figures behind the drops analytics screen.
import { decodeJson, isJsonMap, type JsonMap } from '../format/json';
import { platform } from '../platform';
import { Api } from './api';

/** What the screen gets when the reply cannot be read. */
export function analyticsFallback(): JsonMap {
  return {
    success: false,
    total_taps: 0,
    total_amount_tapped: 0,
    active_days: 0,
    avg_per_tap: 0,
    avg_per_day: 0,
    max_day: '-',
    max_day_amount: 0,
    month_chart: {},
    last_7_days: [],
    squirrel_balance: 0,
    invested_total: 0,
  };
}

export class ValueAnalyticsService {
  /** The reply object as sent, or the fallback; a body that starts like an object but is not JSON fails. */
  static async getAnalytics(): Promise<JsonMap> {
    const reply = await Api.authGet('/value_tap/analytics.php');
    const body = reply.body.trim();
    if (body.startsWith('{')) {
      const data = decodeJson(body);
      if (isJsonMap(data)) return data;
    } else {
      platform.console.log(`❌ BACKEND ERROR: ${body}`);
    }
    return analyticsFallback();
  }
}
