import { messageText } from './chatMessages';
import { ChatPages, type ChatPage } from './chatPages';

// What the kept pages hold stays within the bound, dropping the chats served least recently.

const page = (sender: string, bodies: string[]): ChatPage => ({
  identity: { lastSeq: bodies.length, count: null, deleted: 0, renamed: 0 },
  messages: bodies.map((body, i) => messageText({ id: `${sender}-${i}`, senderId: sender, body, createdAt: '2025-03-10T15:00:00.000Z' })),
  names: new Map([[sender, sender]]),
});

describe('the chat pages one process keeps', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((s) => page(s, ['hola', 'chau']));
  // How much one such page and one answer of it weigh, without any bound.
  const probe = new ChatPages(Infinity);
  probe.keep('A', a);
  const onePage = probe.held;
  probe.answer('A', a, 'a');
  const oneAnswer = probe.held - onePage;

  it('drops the chats served least recently once pages and answers pass the bound', () => {
    // Two pages fit, not three, nor two and an answer.
    const bound = 2 * onePage + Math.min(onePage, oneAnswer) - 1;
    const pages = new ChatPages(bound);
    pages.keep('A', a);
    pages.keep('B', b);
    expect(pages.get('A')).toBe(a);
    pages.keep('C', c);
    expect(pages.get('B')).toBeUndefined();
    expect([pages.get('C'), pages.get('A')]).toEqual([c, a]);
    // An answer kept counts too: A's pushes C out, C having been served before A.
    const answer = pages.answer('A', a, 'a');
    expect(JSON.parse(answer.toString()).map((m: { mine: boolean }) => m.mine)).toEqual([true, true]);
    expect(pages.held).toBeLessThanOrEqual(bound);
    expect([pages.get('C'), pages.get('A')]).toEqual([undefined, a]);
    expect(pages.answer('A', a, 'a')).toBe(answer);
  });

  it('keeps one answer for everybody who sent nothing, one for each sender', () => {
    const pages = new ChatPages(Infinity);
    pages.keep('A', a);
    const forOthers = pages.answer('A', a, 'x');
    expect(pages.answer('A', a, 'y')).toBe(forOthers);
    expect(pages.answer('A', a, 'a')).not.toEqual(forOthers);
    expect(pages.held).toBe(onePage + forOthers.length + oneAnswer);
  });

  it('answers a page it no longer keeps without keeping the answer', () => {
    const pages = new ChatPages(Infinity);
    const answer = pages.answer('A', a, 'x');
    expect(JSON.parse(answer.toString())[0]).toEqual({ id: 'a-0', mine: false, senderName: 'a', body: 'hola', createdAt: '2025-03-10T15:00:00.000Z' });
    expect([pages.get('A'), pages.held]).toEqual([undefined, 0]);
  });
});
