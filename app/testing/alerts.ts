// Test support for screens whose alerts render in the page (the dialog module's web form).
import { fireEvent, screen } from '@testing-library/react-native';

/** The alert with this title and text is shown; it is then dismissed with "OK". */
export async function expectAlert(title: string, text: string) {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
}
