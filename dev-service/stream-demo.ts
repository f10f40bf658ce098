/**
 * Prints a first draft as the stand-in streams it, piece by piece, through the client's own
 * manuscript API and event-stream reader:  npx tsx dev-service/stream-demo.ts [scene] [topic]
 */
import axios from 'axios';
import { ManuscriptApi } from '../src/data/datasources/api/manuscript-api';
import { CreateManuscriptRequest } from '../src/data/models/manuscript-model';
import { startStandIn } from './server';

const scene = process.argv[2] ?? 'wedding';
const topic = process.argv[3] ?? '好友的婚礼';

/**
 * The pauses stay on, so the elapsed times printed below show the real pacing of the stream. Port
 * 0 lets the demo run beside another instance.
 */
const standIn = await startStandIn(0, { logRequests: false, instantStreams: false });
/**
 * Takes a token straight from the store, without a sign-in request. Id 1 is the first one the
 * store hands out after a reset.
 */
const { token } = standIn.store.issueTokens(1);
const http = axios.create({ baseURL: `${standIn.url}/api/v1`, adapter: 'fetch', headers: { Authorization: `Bearer ${token}` } });
const api = new ManuscriptApi(http);

const created = await api.createManuscript(
  new CreateManuscriptRequest({
    createMethod: 'ai',
    scene,
    title: topic,
    duration: 120,
    speed: 180,
    aiPrompt: `这次要讲的内容：${topic}`,
  }),
);
const id = created.data!.manuscriptId;
const started = Date.now();
/**
 * The kind of text printed last, so a heading appears only when the kind changes: two thinking
 * events followed by three content events print two headings.
 */
let mode = '';
for await (const event of api.generateManuscriptStream(id)) {
  // Parsed before the event's name is looked at, so every event has to carry JSON, even one that
  // prints nothing.
  const data = JSON.parse(event.data) as { content?: string; msg?: string };
  if (event.event !== mode && (event.event === 'thinking' || event.event === 'content')) {
    process.stdout.write(`\n[${event.event} +${Date.now() - started} ms]\n`);
    mode = event.event ?? '';
  }
  if (event.event === 'thinking' || event.event === 'content') process.stdout.write(data.content ?? '');
  if (event.event === 'done') process.stdout.write(`\n[done +${Date.now() - started} ms]\n`);
  if (event.event === 'error') process.stdout.write(`\n[error] ${data.msg ?? ''}\n`);
}
// Without this the listening server would keep the process from ending.
await standIn.close();
