import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { StepsTouch } from './StepsTouch';

function press(moveBy: number) {
  render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<StepsTouch size={64} />} />
        <Route path="/adim" element={<p>adım sayfası</p>} />
      </Routes>
    </MemoryRouter>,
  );
  const button = screen.getByTestId('steps-touch');
  button.setPointerCapture = () => undefined;
  fireEvent.pointerDown(button, { clientX: 300, clientY: 600 });
  fireEvent.pointerMove(button, { clientX: 300 + moveBy, clientY: 600 });
  fireEvent.pointerUp(button, { clientX: 300 + moveBy, clientY: 600 });
  fireEvent.click(button);
}

it.each([
  ['a tap with a wandering finger opens the step page', 3, true],
  ['a drag moves the button and opens nothing', 40, false],
])('%s', (_, moveBy, opens) => {
  press(moveBy);
  expect(screen.queryByText('adım sayfası') !== null).toBe(opens);
});
