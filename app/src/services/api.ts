// The small client most services send through: apiBase + path, JSON content type, raw reply back.
import { apiBase } from '../config';
import { encodeJson, type JsonMap } from '../format/json';
import { type HttpReply, platform } from '../platform';
import { readSessionToken } from './session_keys';

export interface ApiOptions {
  /** The caller's time limit; the request then fails with a TimeoutError. None by default. */
  timeoutMs?: number;
}

/** "Content-Type": "application/json" first, then the caller's headers; a later name replaces an earlier one. */
export function mergeHeaders(headers: Record<string, string> = {}): Record<string, string> {
  const merged: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(headers)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function timeLimit(options: ApiOptions): { timeoutMs?: number } {
  return options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs };
}

export class Api {
  static async get(
    path: string,
    headers?: Record<string, string>,
    options: ApiOptions = {},
  ): Promise<HttpReply> {
    return platform.http.request({
      method: 'GET',
      url: apiBase + path,
      headers: mergeHeaders(headers),
      ...timeLimit(options),
    });
  }

  static async post(
    path: string,
    body: JsonMap,
    headers?: Record<string, string>,
    options: ApiOptions = {},
  ): Promise<HttpReply> {
    return platform.http.request({
      method: 'POST',
      url: apiBase + path,
      headers: mergeHeaders(headers),
      body: encodeJson(body),
      ...timeLimit(options),
    });
  }

  /** A signed-in GET: the session token is read from the secure store just before the request. */
  static async authGet(path: string, options: ApiOptions = {}): Promise<HttpReply> {
    return Api.get(path, await bearer(), options);
  }

  /** A signed-in POST, token read as for authGet. */
  static async authPost(path: string, body: JsonMap, options: ApiOptions = {}): Promise<HttpReply> {
    return Api.post(path, body, await bearer(), options);
  }
}

async function bearer(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${(await readSessionToken()) ?? ''}` };
}
