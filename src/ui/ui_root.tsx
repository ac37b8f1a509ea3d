import { useEffect, type ReactNode } from 'react';
import { installDefaultKeyHandling } from './key_dispatch';
import './ui_root.css';

/** Installs the key dispatch and its default handling for everything below; put it once at the root. */
export function UiRoot({ children }: { children?: ReactNode }) {
  useEffect(() => installDefaultKeyHandling(), []);
  return children;
}
