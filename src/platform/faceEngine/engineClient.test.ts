import { engineClient, type EngineChannel, type Timer } from './engineClient';
import type { EngineReply, EngineRequest } from './worker/protocol';
import { isUnreadablePhoto } from './worker/unreadable';

const photo = { uri: 'blob:photo', natural: { width: 800, height: 600 } };
const FACE = {
  box: { x: 10, y: 20, width: 100, height: 100 },
  eyes: { left: { x: 40, y: 60 }, right: { x: 80, y: 60 } },
};

/** A channel the test answers by hand; it can also fail as a whole. */
function fakeChannel() {
  const sent: EngineRequest[] = [];
  let reply: (r: EngineReply) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const channel: EngineChannel = {
    send: (request) => sent.push(request),
    subscribe(onReply, onFailure) {
      reply = onReply;
      fail = onFailure;
    },
  };
  return { channel, sent, reply: (r: EngineReply) => reply(r), fail: (e: Error) => fail(e) };
}

function manualTimer(): Timer & { fire(): void } {
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    setTimeout: (run) => (due.set(++next, run), next),
    clearTimeout: (handle) => due.delete(handle as number),
    fire: () => [...due.values()].forEach((run) => run()),
  };
}

describe('the face engine client', () => {
  it('matches each reply to its request by id, whatever the order', async () => {
    const fake = fakeChannel();
    const client = engineClient(() => fake.channel, 1000, manualTimer());
    const first = client.detect(photo);
    const second = client.segmentPerson(photo, { x: 0, y: 0, width: 10, height: 10 });
    const [a, b] = fake.sent;
    expect(a).toEqual({ id: 1, kind: 'detect', uri: 'blob:photo', natural: photo.natural });
    expect(b).toMatchObject({ id: 2, kind: 'segment', region: { width: 10 } });
    const mask = {
      rect: { x: 0, y: 0, width: 10, height: 10 },
      width: 2,
      height: 1,
      alpha: new Uint8Array([0, 255]),
    };
    fake.reply({ id: 2, ok: true, mask });
    fake.reply({ id: 1, ok: true, faces: [FACE] });
    await expect(first).resolves.toEqual([FACE]);
    await expect(second).resolves.toEqual(mask);
  });

  it.each([
    ['the photo could not be read', 'unreadable' as const, true],
    ['the engine failed', undefined, false],
  ])('rejects with the engine’s own message when %s', async (_, kind, unreadable) => {
    const fake = fakeChannel();
    const client = engineClient(() => fake.channel, 1000, manualTimer());
    const asked = client.detect(photo);
    const error = 'The source image could not be decoded.';
    fake.reply({ id: 1, ok: false, error, ...(kind ? { kind } : {}) });
    const failure = await asked.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(error);
    expect(isUnreadablePhoto(failure)).toBe(unreadable);
  });

  it('gives up on a request the engine never answers, and later replies change nothing', async () => {
    const fake = fakeChannel();
    const timer = manualTimer();
    const client = engineClient(() => fake.channel, 1000, timer);
    const asked = client.detect(photo);
    timer.fire();
    await expect(asked).rejects.toThrow('did not answer in time');
    fake.reply({ id: 1, ok: true, faces: [FACE] });
    const again = client.detect(photo);
    fake.reply({ id: 2, ok: true, faces: [] });
    await expect(again).resolves.toEqual([]);
  });

  it('fails every waiting request when the engine itself fails, and starts it anew next time', async () => {
    const channels = [fakeChannel(), fakeChannel()];
    let opened = 0;
    const client = engineClient(() => channels[opened++]!.channel, 1000, manualTimer());
    const one = client.detect(photo);
    const two = client.detect(photo);
    channels[0]!.fail(new Error('The face engine did not start'));
    await expect(one).rejects.toThrow('did not start');
    await expect(two).rejects.toThrow('did not start');
    const three = client.detect(photo);
    expect(opened).toBe(2);
    channels[1]!.reply({ id: 3, ok: true, faces: [FACE] });
    await expect(three).resolves.toEqual([FACE]);
  });

  it('rejects when the channel cannot even take the request', async () => {
    const client = engineClient(
      () => ({
        send: () => {
          throw new Error('No WebView');
        },
        subscribe: () => undefined,
      }),
      1000,
      manualTimer(),
    );
    await expect(client.detect(photo)).rejects.toThrow('No WebView');
  });
});
