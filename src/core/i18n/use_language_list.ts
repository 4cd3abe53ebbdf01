import { useEffect, useState } from 'react';

import { JsonUtils } from '@/core/i18n/json_utils';

import type { Language } from './language';

/** The languages of the language list; undefined while they load, empty when they cannot be read. */
export function useLanguageList(): readonly Language[] | undefined {
  const [languages, setLanguages] = useState<readonly Language[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    JsonUtils.getLanguageAssetFile().then(
      (list) => {
        if (shown) setLanguages(list);
      },
      () => {
        if (shown) setLanguages([]);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return languages;
}
