// The detective lab's shell in a production build: the address names the save and the screen.
import { createRoot } from 'react-dom/client';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { KatilLab } from '@/dev/KatilLab';

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <ContainerScope container={new Container()}>
      <KatilLab />
    </ContainerScope>,
  );
