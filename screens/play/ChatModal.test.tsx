/*
 * Drives the chat sheet with fake timers and mock load and send functions, so polling and sending
 * are tested without a backend or real waiting. The polling tests step the clock by one interval
 * and count loads, including the slower rhythm after repeated failures. The sending tests check
 * what reaches the send function and what remains in the input afterwards. The starting clock
 * value matters, because the slower rhythm depends on the remainder of the current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../../shared/client';
import type { ChatMessage } from '../../shared/answers';
import { ChatModal } from './ChatModal';

const message = (id: string, body: string, mine = false): ChatMessage => ({
  id,
  mine,
  senderName: mine ? 'Lucía' : 'Martín',
  body,
  createdAt: '2025-03-07T23:30:00.000Z',
});

const START = 1_000_000; // divisible by 4, and so is every 5-second tick after it

// The clock is set again before each test, so the arithmetic on its remainder starts from the same
// value whatever ran earlier.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

/**
 * Rerendering reuses the same props and changes visibility alone, so a new load after showing the
 * sheet again comes from that change.
 */
function renderSheet(load: jest.Mock, send: jest.Mock = jest.fn(), visible = true) {
  const onClose = jest.fn();
  const props = { title: 'F5', subtitle: 'Club Norte · vie 07/03 · 20:30', load, send, onClose };
  const view = render(<ChatModal visible={visible} {...props} />);
  const setVisible = (next: boolean) => view.rerender(<ChatModal visible={next} {...props} />);
  return { view, setVisible, onClose };
}

/**
 * The async variant also lets pending promises run between timers, and act applies the state
 * updates they cause. Five seconds matches the poll interval exactly, so one call is one tick.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(5000));
/**
 * Advancing by zero lets answers that are already resolved arrive without reaching the next poll.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('polling', () => {
  it('loads at once, then every 5 seconds, and stops when hidden or discarded', async () => {
    const load = jest.fn(async () => [message('m1', 'Hola')]);
    const { view, setVisible } = renderSheet(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hola')).toBeTruthy();
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);

    setVisible(false);
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);

    setVisible(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
    view.unmount();
    await tick();
    expect(load).toHaveBeenCalledTimes(4);
  });

  // The three failures are the load on opening and the ticks at 1,005,000 and 1,010,000. Two
  // failures would not yet slow the polling.
  it('after three failed loads in a row loads only on ticks whose clock is divisible by 4, until one succeeds', async () => {
    let failing = true;
    const load = jest.fn(async () => {
      if (failing) throw new ApiError(500, '');
      return [message('m1', 'Volvimos')];
    });
    renderSheet(load);
    await settle();
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.')).toBeTruthy();

    // Shift the clock by 1 ms: the next ticks fall on a remainder of 1, then 1 again.
    jest.setSystemTime(Date.now() + 1);
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);

    // The clock stood at 1,020,001, so adding 3 gives 1,020,004 and the next tick falls on
    // 1,025,004, which 4 divides. That tick loads, succeeds and resets the failure count.
    jest.setSystemTime(Date.now() + 3);
    failing = false;
    await tick();
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Volvimos')).toBeTruthy();
    expect(screen.queryByText(/problema del lado del servidor/)).toBeNull();

    // Back to a load at every tick, whatever the clock says.
    jest.setSystemTime(Date.now() + 1);
    await tick();
    expect(load).toHaveBeenCalledTimes(5);
  });

  // The second answer is a rejection, so the old message and the error text must be on screen
  // together.
  it('keeps the shown messages when a load fails', async () => {
    const load = jest.fn().mockResolvedValueOnce([message('m1', 'Primero')]).mockRejectedValueOnce(new TypeError('Network request failed'));
    renderSheet(load);
    await settle();
    await tick();
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.getByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.')).toBeTruthy();
  });

  it('shows the invitation to talk while the conversation is empty', async () => {
    renderSheet(jest.fn(async () => []));
    await settle();
    expect(screen.getByText('Todavía no hay mensajes. ¡Rompé el hielo!')).toBeTruthy();
  });
});

describe('sending', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Escribí un mensaje…'), text);
  const input = () => screen.getByPlaceholderText('Escribí un mensaje…');

  it('sends the trimmed text, appends the stored message and empties the input', async () => {
    const send = jest.fn(async (body: string) => message('m2', body, true));
    renderSheet(jest.fn(async () => [message('m1', 'Hola')]), send);
    await settle();
    type('  ¿Llevo pelota?  ');
    fireEvent.press(screen.getByText('Enviar'));
    await settle();
    expect(send).toHaveBeenCalledWith('¿Llevo pelota?');
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.getByText('¿Llevo pelota?')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  // Both ways of sending are tried, the button and the keyboard's submit key, since either one
  // reaches the same check.
  it('sends nothing for blanks only', async () => {
    const send = jest.fn();
    renderSheet(jest.fn(async () => []), send);
    await settle();
    type('   ');
    fireEvent.press(screen.getByText('Enviar'));
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  // The button is disabled once the first send has rendered, but the keyboard's submit is not, so
  // the last event tests the guard inside the submit function itself.
  it('ignores a second tap while a send is in flight', async () => {
    // Holds the promise's resolver, which keeps the send in flight until the test calls it.
    let answer!: (m: ChatMessage) => void;
    const send = jest.fn(() => new Promise<ChatMessage>((resolve) => (answer = resolve)));
    renderSheet(jest.fn(async () => []), send);
    await settle();
    type('Voy');
    fireEvent.press(screen.getByText('Enviar'));
    fireEvent.press(screen.getByText('Enviar'));
    fireEvent(input(), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer(message('m9', 'Voy', true)));
    expect(screen.getByText('Voy')).toBeTruthy();
  });

  // The error body is JSON with a message, and that message is what must be shown. The input keeps
  // its text so the player can try again.
  it('keeps the typed text and shows the cleaned error when the send fails', async () => {
    const send = jest.fn(async () => {
      throw new ApiError(403, JSON.stringify({ message: 'No participás de este partido' }));
    });
    renderSheet(jest.fn(async () => []), send);
    await settle();
    type('Hola');
    fireEvent.press(screen.getByText('Enviar'));
    await settle();
    expect(screen.getByText('No participás de este partido')).toBeTruthy();
    expect(input().props.value).toBe('Hola');
  });
});

it('closes only through its caller: "Cerrar" asks for it', async () => {
  const { onClose } = renderSheet(jest.fn(async () => []));
  await settle();
  expect(screen.getByText('F5')).toBeTruthy();
  expect(screen.getByText('Club Norte · vie 07/03 · 20:30')).toBeTruthy();
  fireEvent.press(screen.getByText('Cerrar'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
