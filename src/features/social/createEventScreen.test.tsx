/*
 * Drives the create-event form through the DOM with its network and device dependencies replaced
 * by fakes. `open` renders the form in a container with a scripted API, choosers, photo picker and
 * geolocation, and returns what a test steers or inspects afterwards. The tests act through test
 * ids and then wait, because the choosers, the photo and the sending all answer through promises.
 * What the form reports on leaving is read from the `closed` list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { geolocationProvider, photoPickerProvider } from '@/core/device/platformProviders';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { MAX_PHOTO_BYTES } from './createEvent';
import { CreateEventScreen } from './createEventScreen';
import { eventPickersProvider, type EventPickers, type HourMinute } from './eventPickers';
import { socialDate } from './socialKit';

/**
 * With no arguments both choosers answer null, as if backed out of, and creating succeeds with
 * 201. `create` may also be a promise, which lets a test hold the request open.
 */
function open({
  day = null,
  time = null,
  create = new Reply(201, { id: 'e1' }),
}: { day?: Date | null; time?: HourMinute | null; create?: unknown } = {}) {
  const api = fakeApi({ 'POST /v1/events': () => create });
  const picker = new FakeImagePicker();
  const pickers: EventPickers = {
    pickDate: () => Promise.resolve(day),
    pickTime: () => Promise.resolve(time),
  };
  const c = testContainer([
    api.override,
    override(eventPickersProvider, { value: pickers }),
    override(photoPickerProvider, { value: picker }),
    override(geolocationProvider, { value: new FakeGeolocation() }),
  ]);
  // Collects each value the form closes with, so a test can check both the result and how often it
  // came.
  const closed: (boolean | 'wallet' | undefined)[] = [];
  const router = createMemoryRouter([
    { path: '/', element: <CreateEventScreen close={(v) => closed.push(v)} /> },
  ]);
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { api, picker, closed };
}

afterEach(async () => {
  // Dismissing changes React state, hence `act`; the wait keeps a modal that is still leaving from
  // reaching the next test.
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the create-event form', () => {
  it('keeps the start when the time chooser is left after a day', async () => {
    const tile = () => screen.getByTestId('event-when');
    // Months count from zero, so 2 is March.
    open({ day: new Date(2030, 2, 5) });
    const before = tile().textContent;
    fireEvent.click(tile());
    // The text is expected not to change, so `waitFor` would pass at once and prove nothing.
    // Awaiting a resolved promise lets the choosers' answers run first.
    await act(() => Promise.resolve());
    expect(tile().textContent).toBe(before);
  });

  it('sets the start from the chosen day and time', async () => {
    open({ day: new Date(2030, 2, 5), time: { hour: 9, minute: 5 } });
    fireEvent.click(screen.getByTestId('event-when'));
    await waitFor(() =>
      expect(screen.getByTestId('event-when')).toHaveTextContent(
        socialDate(new Date(2030, 2, 5, 9, 5)),
      ),
    );
  });

  // The limit itself is accepted and one byte more is refused, which pins the comparison as
  // strictly greater.
  it.each([
    [MAX_PHOTO_BYTES, 'Kapağı Değiştir', null],
    [MAX_PHOTO_BYTES + 1, 'Kapak Fotoğrafı Ekle', 'Fotoğraf en fazla 10 MB olabilir.'],
  ])('a photo of %i bytes', async (size, label, error) => {
    const { picker } = open();
    picker.answer = new Uint8Array(size);
    fireEvent.click(screen.getByTestId('event-photo'));
    fireEvent.click(await screen.findByTestId('photo-gallery'));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0]?.maxWidth).toBe(1600);
    await waitFor(() => expect(screen.getByTestId('event-photo')).toHaveTextContent(label));
    if (error) expect(screen.getByTestId('event-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('event-error')).toBeNull();
  });

  it('is busy while sending, then closes with true', async () => {
    // The promise's resolver is lifted out here, so the test decides when the server answers and
    // can look at the busy form before that.
    let answer: (v: unknown) => void = () => undefined;
    const pending = new Promise((r) => (answer = r));
    const { api, closed } = open({ create: pending });
    fireEvent.change(screen.getByTestId('event-title'), { target: { value: 'Kahve' } });
    fireEvent.change(screen.getByTestId('event-city'), { target: { value: 'İzmir' } });
    fireEvent.click(screen.getByTestId('event-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('event-submit')).toHaveTextContent('Oluşturuluyor…'),
    );
    expect(screen.getByTestId('event-title')).toBeDisabled();
    // A second tap while busy sends nothing more.
    fireEvent.click(screen.getByTestId('event-submit'));
    answer(new Reply(201, { id: 'e1' }));
    await waitFor(() => expect(closed).toEqual([true]));
    // Counted after the form has closed, so a request from the second tap would show up here.
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('keeps every input and shows the sentence when creating fails', async () => {
    const { closed } = open({ create: new Reply(503, { code: 'unavailable' }) });
    fireEvent.change(screen.getByTestId('event-title'), { target: { value: 'Kahve' } });
    fireEvent.change(screen.getByTestId('event-city'), { target: { value: 'İzmir' } });
    fireEvent.click(screen.getByTestId('event-submit'));
    expect(await screen.findByTestId('event-error')).toHaveTextContent('Etkinlik oluşturulamadı.');
    expect(screen.getByTestId('event-title')).toHaveValue('Kahve');
    // An empty list means the form stayed open, which is what lets the member try again.
    expect(closed).toEqual([]);
  });
});
