// Reads large answers away from the screen's thread: the body as the exchange gave it comes in, the typed record
// goes back.
import { readSchedule } from './schedule';
import { readDonor, readHistory } from './donor';
import { decodeJson } from './body';
import type { OffThreadRequest, OffThreadReply } from './offThread';

const readers = { schedule: readSchedule, donor: readDonor, history: readHistory } as const;

self.onmessage = (ev: MessageEvent<OffThreadRequest>) => {
  const { id, kind, body } = ev.data;
  let reply: OffThreadReply;
  try {
    reply = { id, value: readers[kind](decodeJson(body)) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
