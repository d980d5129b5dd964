/*
 * Drives the location and permission services against in-memory fakes of the platform, so each
 * case sets the fake's state first and then checks both the result and what the fake recorded. The
 * DeviceLocation cases cover single reads, the settings fallback and the watched stream; the
 * channel cases cover refused and failing native calls. The last test mounts StartupPermissions
 * through a container whose geolocation and channel are overridden, and depends on the
 * module-level once-per-process flag being reset first.
 */
import { render } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { FakeGeolocation, type LatLng } from '@/platform/location/geolocation';
import { FakePermissionsChannel } from '@/platform/permissions/permissionsChannel';
import { geolocationProvider, permissionsChannelProvider } from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import {
  DeviceLocation,
  LocationException,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_SERVICE_OFF,
  LOCATION_UNREADABLE,
} from './deviceLocation';
import { ActivityPermission, Nudger } from './permissions';
import { resetStartupPermissionsForTest, StartupPermissions } from './StartupPermissions';

/**
 * Turns the rejection into a value to inspect; a promise that resolves fails the instance check,
 * so a missing error cannot pass unnoticed.
 */
async function sentence(p: Promise<unknown>): Promise<string> {
  const e: unknown = await p.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(LocationException);
  return (e as LocationException).message;
}

describe('DeviceLocation', () => {
  it('current() without asking gives nothing and asks nothing while refused', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'denied';
    await expect(new DeviceLocation(geo).current()).resolves.toBeNull();
    expect(geo.requests).toBe(0);
  });

  // Only 'denied' leads to a request, so that row also needs a refusing answer.
  // 'unableToDetermine' is never asked about and ends in the general refusal text, while
  // 'unreadable' passes the permission check and fails in the position read.
  it.each([
    ['service off', { enabled: false }, LOCATION_SERVICE_OFF],
    ['refused for good', { permission: 'deniedForever' as const }, LOCATION_DENIED_FOREVER],
    [
      'refused when asked',
      { permission: 'denied' as const, requestAnswer: 'denied' as const },
      LOCATION_DENIED,
    ],
    ['unknown', { permission: 'unableToDetermine' as const }, LOCATION_DENIED],
    ['unreadable', { failPosition: true }, LOCATION_UNREADABLE],
  ])('current({ask}) with %s', async (_n, state, text) => {
    const geo = Object.assign(new FakeGeolocation(), state);
    expect(await sentence(new DeviceLocation(geo).current({ ask: true }))).toBe(text);
  });

  it('current({ask}) asks an undecided permission and reads the position', async () => {
    const geo = Object.assign(new FakeGeolocation(), { permission: 'denied' });
    await expect(new DeviceLocation(geo).current({ ask: true })).resolves.toEqual(geo.position);
    expect(geo.requests).toBe(1);
  });

  // The settings page follows from a second service check after the refusal: service on opens the
  // app's page, service off the location page. The expected result is derived from the list:
  // nothing opened means true.
  it.each([
    ['refused for good', { permission: 'deniedForever' as const }, ['app']],
    ['service off', { enabled: false }, ['location']],
    ['allowed', {}, []],
  ])('enable() with %s', async (_n, state, opened) => {
    const geo = Object.assign(new FakeGeolocation(), state);
    await expect(new DeviceLocation(geo).enable()).resolves.toBe(opened.length === 0);
    expect(geo.opened).toEqual(opened);
  });

  it('watch() keeps only moves of 20 m or more, with high accuracy, and drops errors', () => {
    const geo = new FakeGeolocation();
    const got: LatLng[] = [];
    const stream = new DeviceLocation(geo).watch();
    const stop = stream.listen((p) => got.push(p));
    // Listening checks the permission asynchronously before it registers with the platform, so
    // moves sent earlier would reach no watcher.
    return vi
      .waitFor(() => expect(geo.watchers.size).toBe(1))
      .then(() => {
        expect(geo.lastWatchOptions).toEqual({ highAccuracy: true });
        // One degree of latitude is about 111,195 m on the mean sphere, so m is a northward offset
        // in metres.
        const north = (m: number) => ({ lat: 41 + m / 111_195, lng: 29 });
        geo.move(north(0));
        geo.move(north(15));
        geo.fail(new Error('lost'));
        // Measured from the last delivered point, not the last received one: 20.5 m from the start
        // passes, though it is only 5.5 m beyond the dropped 15 m point.
        geo.move(north(20.5));
        expect(got).toEqual([north(0), north(20.5)]);
        stop();
        expect(geo.watchers.size).toBe(0);
      });
  });

  it('watch() ends at once without the permission', async () => {
    const geo = Object.assign(new FakeGeolocation(), { permission: 'deniedForever' });
    const stream = new DeviceLocation(geo).watch();
    // The permission check runs inside listen, so without a listener done would never settle.
    stream.listen(() => undefined);
    await stream.done;
    expect(geo.watchers.size).toBe(0);
  });
});

describe('permissions channel services', () => {
  it.each([
    [{ requestActivity: true }, true],
    [{ requestActivity: null }, false],
    [{}, false],
  ])('ActivityPermission with %j gives %s', async (answers, allowed) => {
    const ch = new FakePermissionsChannel();
    ch.answers = answers;
    await expect(new ActivityPermission(ch).request()).resolves.toBe(allowed);
  });

  it('Nudger falls back to a heavy impact when the native side is missing', async () => {
    const ch = new FakePermissionsChannel();
    const impact = vi.fn();
    await new Nudger(ch, impact).buzz();
    expect(impact).not.toHaveBeenCalled();
    // The impact is reached only when invoke rejects, which the emptied answers bring about.
    ch.answers = {};
    await new Nudger(ch, impact).buzz();
    expect(impact).toHaveBeenCalledOnce();
  });
});

it('StartupPermissions asks for location, then notifications, once per process', async () => {
  resetStartupPermissionsForTest();
  const order: string[] = [];
  const geo = new FakeGeolocation();
  geo.permission = 'denied';
  // The replacement leaves the permission at 'denied', so a second start-up run would ask again
  // and show up in the order.
  geo.requestPermission = () => {
    order.push('location');
    return Promise.resolve('whileInUse');
  };
  const channel = new FakePermissionsChannel();
  channel.invoke = (m) => {
    order.push(m);
    return Promise.resolve(null);
  };
  const c = testContainer([
    override(geolocationProvider, { value: geo }),
    override(permissionsChannelProvider, { value: channel }),
  ]);
  const view = render(
    <ContainerScope container={c}>
      <StartupPermissions>
        <p>içerik</p>
      </StartupPermissions>
    </ContainerScope>,
  );
  expect(view.getByText('içerik')).toBeInTheDocument();
  // Both requests must be seen before the unmount, which would otherwise cancel the notification
  // request.
  await vi.waitFor(() => expect(order).toEqual(['location', 'requestNotifications']));
  view.unmount();
  render(
    <ContainerScope container={c}>
      <StartupPermissions>x</StartupPermissions>
    </ContainerScope>,
  );
  // Leaves time for a wrongly scheduled frame callback to run before the count is checked.
  await new Promise((r) => setTimeout(r, 50));
  expect(order).toHaveLength(2);
});
