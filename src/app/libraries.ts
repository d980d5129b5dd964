// The other libraries under the first screen, evaluated in a task of their own after the renderer.
export { createBrowserRouter } from 'react-router';
export { QueryClient } from '@tanstack/react-query';
