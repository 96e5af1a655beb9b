import { AssetIconButton } from './common_widgets';

/** A bare tappable "plus" picture in the primary colour, announced by its label. */
export function PlusBtn(props: { semanticsLabel: string; onPressed: () => void; width?: number }) {
  return <AssetIconButton asset="assets/icon/plus.svg" {...props} />;
}
