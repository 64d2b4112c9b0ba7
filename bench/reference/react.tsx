// A minimal React app with one button. It marks "first-screen" once its first commit has
// been drawn, the same way the app's root does.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function markNextFrame(name: string): void {
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
}

function App() {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => markNextFrame('first-screen'), []);
  return (
    <button type="button" style={{ margin: 40, padding: 12 }} onClick={() => setCount(count + 1)}>
      Tapped {count} times
    </button>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
