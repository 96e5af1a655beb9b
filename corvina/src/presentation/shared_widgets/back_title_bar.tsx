import type { ReactNode } from 'react';
import { useNavigator } from '../navigator/stack_navigator';
import { ArrowBackButton } from './arrow_back_button';
import { PageAppBar } from './page_app_bar';

/** A page's top bar: the back arrow, the title (the page's classes size it), then what ends the bar. */
export function BackTitleBar({
  title,
  classes,
  trailing,
}: {
  title: string;
  classes: { readonly bar?: string; readonly title?: string };
  trailing?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <PageAppBar>
      <div className={classes.bar}>
        <ArrowBackButton onPressed={() => navigator.pop()} />
        <h1 className={classes.title}>{title}</h1>
        {trailing}
      </div>
    </PageAppBar>
  );
}
