/*
 * Mounts one plain React button, which the bench finds by its exact label.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<button type="button">وارد شدن</button>);
