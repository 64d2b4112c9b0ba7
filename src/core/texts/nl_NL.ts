// Dutch (Netherlands).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Dutch wording. The quotes around {word} are the curly ‘ and ’, which need no escape
 * here; a straight one would end the single-quoted string early.
 */
export const nl_NL: AreaTable = {
  messageTitle: 'Bericht!',
  copyToClipboard: 'Gekopieerd naar klembord',
  greatJob: '🎉 Goed gedaan! ‘{word}’ is goed.',
  notCorrect: '❌ Oeps! Dat is niet goed.',
  errorTitle: 'Fout',
  errorOccurred: 'Er is een fout opgetreden: {error}',
  noConnection: 'Zorg dat je apparaat verbonden is met internet',
  somethingWrong: 'Er ging iets mis, probeer het opnieuw',
  dictationOffline: 'Voor dicteren is een internetverbinding nodig',
  microphoneUnusable: 'De microfoon kon niet worden gebruikt',
};
