import type { ReactNode } from 'react';
import { TopBar } from './top_bar';

/**
 * A page's top bar under its older name: the shared `TopBar`. `classes` is accepted for pages written before
 * the bar was shared and no longer changes its look.
 */
export function BackTitleBar({
  title,
  trailing,
  onBack,
}: {
  title: string;
  classes?: { readonly bar?: string; readonly title?: string };
  trailing?: ReactNode;
  onBack?: () => void;
}) {
  return <TopBar title={title} trailing={trailing} onBack={onBack} />;
}
