import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { SvgIcon } from './common_widgets';

const PICTURE_SIZE = 120;

/** The empty state of a list: the no-result picture and a line of text, centred. */
export function NoResultWidget({ text = 'No Results Found' }: { text?: string }) {
  const extension = useThemeExtension();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
      }}
    >
      <SvgIcon path="assets/icon/no_result.svg" color={extension.textColor} width={PICTURE_SIZE} />
      <p
        style={{
          margin: 0,
          ...extension.text16SemiBold,
          color: cssColor(extension.subTextColor),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {I18nProvider.i18n(text)}
      </p>
    </div>
  );
}
