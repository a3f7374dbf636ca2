import type { FromSchema } from 'json-schema-to-ts';
import {
  GAME_INVESTMENTS,
  GAME_PRODUCTS,
  type GameInvestment,
  type GameProduct,
} from '../domain/game_catalogue.js';
import { gamePicture } from '../domain/game_pictures.js';
import { VALUATION_YEAR } from '../domain/game_series.js';
import { investmentOutcome, productOutcome } from '../domain/game_valuation.js';
import { defineArea } from '../http/area.js';
import { badRequest, notFound } from '../http/errors.js';
import { idField, ignoredUserId, objectOf, replyOf, yes } from '../http/schemas.js';

// Catalogue ids are the same for everybody; as `idField` they still get the probe's cross-user tries,
// which must show nothing of anybody's.
const catalogueId = idField;

const gameBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    mode: { type: 'string', enum: ['play', 'submit'] },
    product_id: catalogueId,
    investment_id: catalogueId,
    user_id: ignoredUserId,
  },
  required: ['mode'],
} as const;

type GameBody = FromSchema<typeof gameBody>;

const wholeRupees = { type: 'integer' } as const;
/** Below the API's base, e.g. "/game/images/car.svg". */
const imageUrl = { type: 'string' } as const;
const gameReply = {
  anyOf: [
    replyOf({
      success: yes,
      data: replyOf({
        products: {
          type: 'array',
          items: replyOf({
            id: { type: 'integer' },
            product_name: { type: 'string' },
            price_then: wholeRupees,
            purchase_year: { type: 'integer' },
            image_url: imageUrl,
          }),
        },
        investments: {
          type: 'array',
          items: replyOf({
            id: { type: 'integer' },
            investment_name: { type: 'string' },
            price_then: wholeRupees,
            start_year: { type: 'integer' },
            image_url: imageUrl,
          }),
        },
      }),
    }),
    replyOf({
      success: yes,
      tallomy_value: wholeRupees,
      investment_gain: wholeRupees,
      product_loss: wholeRupees,
      product_value: wholeRupees,
      valued_at_year: { type: 'integer' },
    }),
  ],
  description: 'The catalogue for "play", the valuations of the chosen pair for "submit".',
} as const;

const pictureUrl = (name: string) => `/game/images/${name}.svg`;

function productRecord(p: GameProduct) {
  return {
    id: p.id,
    product_name: p.name,
    price_then: p.price,
    purchase_year: p.year,
    image_url: pictureUrl(p.picture),
  };
}

function investmentRecord(i: GameInvestment) {
  return {
    id: i.id,
    investment_name: i.name,
    price_then: i.amount,
    start_year: i.year,
    image_url: pictureUrl(i.picture),
  };
}

function required(body: GameBody, field: 'product_id' | 'investment_id'): number {
  const id = body[field];
  if (id === undefined) throw badRequest(`"${field}" is missing.`);
  return id;
}

/** The time-value game: one endpoint for the catalogue and the valuations, and the card pictures. */
export const gameArea = defineArea({
  prefix: '/game',
  envelope: 'success',
  routes: (app) => {
    app.post(
      '/game.php',
      // Signed in per route: the pictures below are fetched without a token.
      // A POST that only reads: each play does not cost the user one of their writes, nor a write to the database.
      {
        config: { auth: true, writesNothing: true },
        schema: { body: gameBody, response: { 200: gameReply } },
      },
      async (request) => {
        const body = request.body;
        if (body.mode === 'play') {
          for (const field of ['product_id', 'investment_id'] as const) {
            if (body[field] !== undefined) throw badRequest(`"${field}" is not expected here.`);
          }
          return {
            success: true,
            data: {
              products: GAME_PRODUCTS.map(productRecord),
              investments: GAME_INVESTMENTS.map(investmentRecord),
            },
          };
        }
        const productId = required(body, 'product_id');
        const investmentId = required(body, 'investment_id');
        const product = GAME_PRODUCTS.find((p) => p.id === productId);
        if (!product) throw notFound('No such product.');
        const investment = GAME_INVESTMENTS.find((i) => i.id === investmentId);
        if (!investment) throw notFound('No such investment.');
        const spent = productOutcome(product.price, product.year, product.kind);
        const grown = investmentOutcome(investment.amount, investment.year, investment.growth);
        return {
          success: true,
          tallomy_value: grown.valueToday,
          investment_gain: grown.gain,
          product_loss: spent.loss,
          product_value: spent.valueToday,
          valued_at_year: VALUATION_YEAR,
        };
      },
    );

    // No token: the app's image loader sends none. The pictures are the same for everybody.
    app.get(
      '/images/:file',
      {
        schema: {
          params: objectOf({ file: { type: 'string', maxLength: 64 } }),
          response: {
            200: {
              content: { 'image/svg+xml': { schema: { type: 'string', description: 'An SVG picture.' } } },
            },
          },
        },
      },
      async (request, reply) => {
        const match = /^([a-z0-9_]+)\.svg$/.exec(request.params.file);
        const svg = match ? gamePicture(match[1]) : undefined;
        if (svg === undefined) throw notFound('No such picture.');
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', 'public, max-age=86400')
          .send(svg);
      },
    );
  },
});
