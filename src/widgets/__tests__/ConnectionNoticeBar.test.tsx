/*
 * Renders the connection notice for each cause and checks the exact wording, including the shorter
 * offline text used when playback will not resume.
 */
import { render, screen } from '@testing-library/react-native';

import { ConnectionNoticeBar, type NoticeCause } from '../StationUnreachableNotice';

test.each<[NoticeCause | undefined, boolean, string | undefined]>([
  ['offline', true, 'Sem conexão com a internet. A rádio volta quando a conexão voltar.'],
  ['offline', false, 'Sem conexão com a internet.'],
  ['serviceUnavailable', true, 'O serviço da rádio não está respondendo agora. Tentando de novo…'],
  [undefined, true, undefined],
])('cause %s (resuming %p): one notice, %p', (cause, resumes, text) => {
  render(<ConnectionNoticeBar cause={cause} resumes={resumes} />);
  // The pattern matches any non-empty text, so a second, unexpected notice would fail the
  // comparison too; without a cause the list must be empty.
  const shown = screen.queryAllByText(/./);
  expect(shown.map((node) => node.props.children)).toEqual(text === undefined ? [] : [text]);
});
