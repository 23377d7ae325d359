// Reads large answers away from the screen's thread: the body's text comes in, the typed record goes back.
import { readSchedule } from './api';
import { parseJson } from './json';
import type { OffThreadRequest, OffThreadReply } from './offThread';

const readers = { schedule: readSchedule } as const;

self.onmessage = (ev: MessageEvent<OffThreadRequest>) => {
  const { id, kind, text } = ev.data;
  let reply: OffThreadReply;
  try {
    reply = { id, value: readers[kind](parseJson(text)) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
