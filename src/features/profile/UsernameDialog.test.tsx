/*
 * Checks that saving a new username sends it and closes the dialog exactly once, even though
 * StrictMode mounts, cleans up and mounts its effects again.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { UsernameDialog } from './UsernameDialog';

describe('username dialog', () => {
  it('closes after a save, also after a trial remount in development', async () => {
    const api = fakeApi({ 'PATCH /v1/me/profile': {}, 'GET /v1/me': { username: 'yeni' } });
    const container = testContainer([api.override]);
    const close = vi.fn();
    render(
      <StrictMode>
        <ContainerScope container={container}>
          <UsernameDialog current="eski" container={container} close={close} />
        </ContainerScope>
      </StrictMode>,
    );
    // The value must differ from "eski": an unchanged name closes the dialog without a request, so
    // the PATCH check below would find nothing.
    fireEvent.change(screen.getByTestId('username-field'), { target: { value: 'yeni' } });
    fireEvent.click(screen.getByTestId('username-save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(api.calls.find((c) => c.method === 'PATCH')?.body).toEqual({ username: 'yeni' });
  });
});
