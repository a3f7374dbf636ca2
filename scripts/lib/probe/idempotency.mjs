// Repeats with one Idempotency-Key: every signed-in writing route is sent twice with one key, one
// after the other and then both at once, each time by a fresh account holding one record of every
// kind. The repeat must answer exactly the first reply and change nothing: the account's lists (read
// through every signed-in list route) after the repeat are what they were after the first. So that
// each write has real work to do, a route that takes an id gets one of its own area's records, the
// day a drop was made is the day credited, amounts are ₹1 (the credited drop pays for an
// investment), an import gets a file of one row, and the route under test is left out of the setup.
// A route that brings a deleted record back gets one its area has just deleted, and one whose ids
// come from its own answer (the game's catalogue) asks for them first. A repeat whose first reply
// is 404 found nothing to act on and shows nothing about the key: it is counted as not exercised.
import { randomUUID } from 'node:crypto';
import { encodeQuery, oneValid } from './bodies.mjs';
import { newAccount, request } from './client.mjs';

const idFields = (schema) =>
  Object.entries(schema?.properties ?? {})
    .filter(([, s]) => s?.ownRecordId)
    .map(([k]) => k);
const takesIds = (schema) => idFields(schema).length > 0;

/** A record's id in a reply: "id", or "import_id" and the like; a user id names no record. */
const isIdKey = (k) => k === 'id' || (k.endsWith('_id') && k !== 'user_id');

/** Every integer under an id key in a reply. */
function idsIn(value, into = new Set()) {
  if (Array.isArray(value)) for (const v of value) idsIn(v, into);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (isIdKey(k) && Number.isInteger(v)) into.add(v);
      else idsIn(v, into);
    }
  }
  return into;
}

/** The ids of each list in a reply by the list's name ("products"), for a field named after it ("product_id"). */
function idsByList(value, into = new Map(), list = null) {
  if (Array.isArray(value)) for (const v of value) idsByList(v, into, list);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'id' && Number.isInteger(v) && list) {
        if (!into.has(list)) into.set(list, []);
        into.get(list).push(v);
      } else idsByList(v, into, Array.isArray(v) ? k : list);
    }
  }
  return into;
}

/** Each id field given an id of the list named after it, where a reply had one. */
function idsOfTheirLists(schema, body, lists) {
  if (!body || typeof body !== 'object') return body;
  const out = { ...body };
  for (const field of idFields(schema)) {
    if (!(field in out)) continue;
    const name = field.replace(/_id$/, '');
    const list = [...lists].find(([k]) => k.startsWith(name))?.[1];
    if (list?.length) out[field] = list[0];
  }
  return out;
}

const withoutIds = (schema, body) =>
  body && typeof body === 'object'
    ? Object.fromEntries(Object.entries(body).filter(([k]) => !idFields(schema).includes(k)))
    : body;

/** A time of the action ("tapped_at") set to now: a random one is refused as too old or ahead. */
function withTimesNow(schema, body) {
  if (!body || typeof body !== 'object') return body;
  const out = { ...body };
  for (const [k, s] of Object.entries(schema?.properties ?? {})) {
    if (k in out && typeof s?.pattern === 'string' && s.pattern.includes('T[0-9]{2}:'))
      out[k] = new Date().toISOString();
  }
  return out;
}

const area = (path) => path.split('/')[1];

/**
 * ₹1 amounts and values, the setup's own days ("tap_date" from a drop's reply), a real time zone,
 * a goal's day next year, weekdays each once (one at least) and a file of one row with its columns
 * guessed, in place of random ones.
 */
function pinned(body, days) {
  if (!body || typeof body !== 'object') return body;
  const out = { ...body };
  if (typeof out.amount === 'number') out.amount = 1;
  if (typeof out.value === 'number') out.value = 1;
  if ('tap_date' in out && days.length) out.tap_date = days[0];
  if (typeof out.time_zone === 'string') out.time_zone = 'Asia/Kolkata';
  // A goal's day must be from today on: a random past one is refused and leaves nothing to remove.
  if (typeof out.target_date === 'string') out.target_date = `${new Date().getFullYear() + 1}-06-30`;
  if (Array.isArray(out.days)) out.days = out.days.length ? [...new Set(out.days)] : [1];
  if (typeof out.csv === 'string') {
    const what = out.csv.replace(/[^\p{L}\p{N} -]/gu, '').slice(0, 60);
    out.csv = `Date,What,Amount\n2025-03-14,Probe ${what},1\n`;
    delete out.mapping;
    delete out.date_order;
  }
  return out;
}

const post = (base, route, body, token, from, key) =>
  request(base, {
    method: 'POST',
    path: route.path,
    body: JSON.stringify(body ?? {}),
    token,
    from,
    headers: key ? { 'idempotency-key': key } : {},
  });

export async function idempotencyFigures(base, routes, seed) {
  const signedIn = routes.filter((r) => r.signedIn);
  const writers = signedIn.filter((r) => r.method === 'POST');
  const creators = writers.filter((r) => !takesIds(r.body));
  const readers = signedIn.filter((r) => r.method === 'GET' && !takesIds(r.query));
  const rows = [];
  for (const [i, route] of writers.entries()) {
    const from = `127.0.6.${(i % 200) + 1}`;
    const row = {
      route: `POST ${route.path}`,
      statuses: [],
      differing: 0,
      changedTwice: 0,
      foundNothing: 0,
      endsSession: false,
    };
    for (const together of [false, true]) {
      const a = await newAccount(base, 'repeat', from);
      // One of every record, so a route that takes an id has one of this account's own to act on.
      const ids = new Map();
      const days = [];
      for (const [n, creator] of creators.entries()) {
        if (creator === route || /delete_account|logout/.test(creator.path)) continue;
        // A drop credited to the fund can no longer be deleted: the drops' own routes get theirs uncredited.
        if (creator.path.endsWith('/mark_added.php') && area(route.path) === area(creator.path)) continue;
        const body = pinned(
          withTimesNow(creator.body, oneValid(creator.body, seed + n, { marker: `pi${n}`, userId: a.id })),
          days,
        );
        const made = (await post(base, creator, body, a.token, from)).json;
        if (!ids.has(area(creator.path))) ids.set(area(creator.path), new Set());
        idsIn(made, ids.get(area(creator.path)));
        if (typeof made?.tap_date === 'string') days.push(made.tap_date);
      }
      let ownIds = [...(ids.get(area(route.path)) ?? [])];
      const listed = new Map();
      // Ids the route itself lists when asked without any (the game's catalogue): a few samples,
      // since another mode of the same route may need the ids.
      if (
        ownIds.length === 0 &&
        takesIds(route.body) &&
        !idFields(route.body).some((f) => route.body.required?.includes(f))
      ) {
        for (let n = 0; n < 8 && listed.size === 0; n++) {
          const asked = withoutIds(route.body, oneValid(route.body, seed + i * 31 + n, { userId: a.id }));
          const reply = await post(base, route, asked, a.token, from);
          if (reply.status === 200) idsByList(reply.json, listed);
        }
        ownIds = [...listed.values()].flat();
      }
      // A route that brings a deleted record back needs one its area's delete has just taken.
      const deleter = /\/restore/.test(route.path)
        ? writers.find(
            (w) => area(w.path) === area(route.path) && /\/delete/.test(w.path) && takesIds(w.body),
          )
        : undefined;
      if (deleter && ownIds.length) {
        const gone = oneValid(deleter.body, seed + i, { userId: a.id, ids: [ownIds[0]] });
        if ((await post(base, deleter, gone, a.token, from)).status === 200) ownIds = [ownIds[0]];
      }
      const read = async () => {
        const replies = [];
        for (const reader of readers) {
          const query = encodeQuery(oneValid(reader.query, seed, { userId: a.id }));
          replies.push(await request(base, { path: reader.path + query, token: a.token, from }));
        }
        return replies;
      };
      // Lists that change by themselves (a clock in them) cannot show a write.
      const [one, two] = [await read(), await read()];
      const steady = readers.map((_, n) => one[n].text === two[n].text);
      let ended = false;
      const lists = async () => {
        const replies = await read();
        ended ||= replies.some((r) => r.status === 401);
        return replies
          .filter((_, n) => steady[n])
          .map((r) => r.text)
          .join('\n');
      };
      const body = idsOfTheirLists(
        route.body,
        pinned(
          withTimesNow(
            route.body,
            oneValid(route.body, seed + i, {
              marker: `pr${i}`,
              userId: a.id,
              ids: ownIds.length ? ownIds : undefined,
            }),
          ),
          days,
        ),
        listed,
      );
      const key = randomUUID();
      let first;
      let second;
      let afterFirst;
      if (together) {
        [first, second] = await Promise.all([
          post(base, route, body, a.token, from, key),
          post(base, route, body, a.token, from, key),
        ]);
        afterFirst = await lists();
        // A third with the key, after both: nothing may change any more, and the reply stays the same.
        const third = await post(base, route, body, a.token, from, key);
        if (third.text !== first.text && third.text !== second.text) row.differing++;
      } else {
        first = await post(base, route, body, a.token, from, key);
        afterFirst = await lists();
        second = await post(base, route, body, a.token, from, key);
      }
      const afterSecond = await lists();
      row.statuses.push(first.status, second.status);
      if (first.status === 404) row.foundNothing++;
      // A write that ends the session (the account deleted) has no session left to answer a repeat in.
      if (ended) {
        row.endsSession = true;
        continue;
      }
      if (first.status !== second.status || first.text !== second.text) row.differing++;
      if (afterFirst !== afterSecond) row.changedTwice++;
    }
    rows.push(row);
  }
  return rows;
}

export function reportIdempotency(rows) {
  console.log('\nrepeats with one Idempotency-Key (one after the other, then at once)');
  for (const row of rows) {
    const flags = row.differing + row.changedTwice + row.foundNothing;
    console.log(
      `  ${row.route.padEnd(38)} statuses ${row.statuses.join(' ').padEnd(16)} answered differently ${row.differing}  changed again ${row.changedTwice}${row.foundNothing ? `  found nothing ${row.foundNothing}` : ''}${row.endsSession ? '  (ends the session)' : ''}${flags ? '  ✗' : ''}`,
    );
  }
}
