// The time-value game's one endpoint: the catalogue ("play") and the valuation of a pair ("submit").
import type { JsonMap } from '../format/json';
import { Api } from './api';
import { decodeObject } from './replies';

const GAME_PATH = '/game/game.php';

export class TallomyGameService {
  /** The decoded reply object whatever its status; a body that is not a JSON object throws. */
  async loadGame(): Promise<JsonMap> {
    const reply = await Api.authPost(GAME_PATH, { mode: 'play' });
    return decodeObject(reply.body, 'game');
  }

  async submitGame(productId: number, investmentId: number): Promise<JsonMap> {
    const reply = await Api.authPost(GAME_PATH, {
      mode: 'submit',
      product_id: productId,
      investment_id: investmentId,
    });
    return decodeObject(reply.body, 'game result');
  }
}
