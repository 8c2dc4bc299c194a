import type { ComponentPublicInstance } from 'vue';
import { pageRootOf } from '@/shell';

/**
 * The publish and upload pages start with their root `#app` hidden by their markup's own rule
 * (class `page-unrevealed`); the view shows it `delayMs` after mounting.
 */
export function revealRoot(view: ComponentPublicInstance, delayMs: number): void {
  const root = pageRootOf(view);
  setTimeout(() => root?.classList.remove('page-unrevealed'), delayMs);
}
