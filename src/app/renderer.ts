// React's renderer, the largest library of the first screen: the start evaluates it in a task of
// its own, before the other libraries and the app's own code (on a slow phone, evaluating all of
// the first screen's code in one go was one of the longest tasks of a start).
export { createRoot } from 'react-dom/client';
