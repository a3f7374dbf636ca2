// The Momentum Fund ("Squirrel Bank"): its balance with its entries, and deductions for investments.
import type { JsonMap } from '../format/json';
import { Api } from './api';
import { decodeObject } from './replies';

export class MomentumFundService {
  /** The decoded reply whatever the status; the caller checks "success". */
  static async list(): Promise<JsonMap> {
    const reply = await Api.authGet('/momentum_fund/list.php');
    return decodeObject(reply.body, 'fund');
  }

  static async deduct(amount: number, investmentName: string): Promise<boolean> {
    const reply = await Api.authPost('/momentum_fund/deduct.php', {
      amount,
      note: `Invested: ${investmentName}`,
    });
    return decodeObject(reply.body, 'deduction').success === true;
  }
}
