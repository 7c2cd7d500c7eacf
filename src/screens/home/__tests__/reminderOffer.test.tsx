/*
 * Drives offerReminderPlay with a real slider and dialog host, and checks that the slider ends on
 * the radio section, the dialog names the program and its hour, and play runs on one of the two
 * buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SliderCubit } from '../../../state/slider/sliderCubit';
import { closeAllDialogs, DialogHost } from '../../../widgets/AlertDialog';
import { offerReminderPlay } from '../Home';

const keys = ['/home', '/promotion', '/programs'];
const reminder = {
  id: '1|20:00|Noite Romântica',
  title: 'Noite Romântica',
  weekday: 1,
  hourStart: '20:00',
  startsAt: 0,
};

afterEach(() => act(() => closeAllDialogs()));

test.each([
  ['"OUVIR" plays', 'Ouvir', 1],
  ['"CANCELAR" leaves the stream as it is', 'Cancelar', 0],
])('a reminder brings the radio section and an offer naming the program: %s', (_case, button, plays) => {
  const slider = new SliderCubit();
  slider.setSections(keys);
  // The slider is moved off the radio first, so that index 0 below comes from the offer and not
  // from the starting state.
  slider.changeDirectionButtonBar(2);
  const play = jest.fn();
  render(<DialogHost />);
  act(() => offerReminderPlay(reminder, keys, slider, play));
  expect(slider.state.currentIndex).toBe(0);
  expect(screen.getByText('Noite Romântica começa às 20:00')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(button));
  expect(play).toHaveBeenCalledTimes(plays);
});
