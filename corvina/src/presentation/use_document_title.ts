import { useEffect } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { useConfig } from './use_config';

/** The partner's app name, or none while the configuration is not loaded or names no app. */
function configuredAppName(): string | null {
  try {
    const name = PartnerConfig.appName.trim();
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

/** Names the browser tab after the partner's app, and again when a configuration update renames it. */
export function useDocumentTitle(): void {
  const name = useConfig(configuredAppName);
  useEffect(() => {
    if (name !== null) document.title = name;
  }, [name]);
}
