// Languages named in the interface language by the platform (`Intl.DisplayNames`).

/**
 * A namer of language codes ("de", "zh-Hans") in the language of `locale`; it gives undefined
 * for a code the platform has no name for (or for any code, where the platform has no names).
 */
export function languageNamer(locale: string): (code: string) => string | undefined {
  let display: Intl.DisplayNames | undefined;
  try {
    display = new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' });
  } catch {
    display = undefined;
  }
  return (code) => {
    try {
      const own = display?.of(code);
      return own && own !== code ? own : undefined;
    } catch {
      return undefined; // not a well-formed code
    }
  };
}
