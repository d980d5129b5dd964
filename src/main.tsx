/*
 * Mounts the app in the `root` element with one container created outside the render, so repeated
 * renders in strict mode share it; without that element nothing is rendered.
 */
import { StrictMode } from 'react';
import '@/core/ui/fonts';
import { createRoot } from 'react-dom/client';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { ZelvoraApp } from '@/core/ZelvoraApp';

const container = new Container();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ContainerScope container={container}>
        <ZelvoraApp />
      </ContainerScope>
    </StrictMode>,
  );
}
