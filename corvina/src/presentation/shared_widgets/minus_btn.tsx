import { AssetIconButton } from './common_widgets';

/** A bare tappable "minus" picture in the primary colour, announced by its label. */
export function MinusBtn(props: { semanticsLabel: string; onPressed: () => void; width?: number }) {
  return <AssetIconButton asset="assets/icon/minus.svg" {...props} />;
}
