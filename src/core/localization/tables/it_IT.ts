// Italian (Italy).
import type { LocaleTable } from './en_US';

/**
 * Carries the Italian interface texts, fetched as a separate chunk when the locale's language is
 * 'it' or the language menu loads every table. After a successful load the promise stays in
 * `loadingTables`, so later requests share it and do not store the table again. After a failed
 * load that promise is dropped: the English texts stay on screen and the next request tries once
 * more. Apostrophes come in two forms: the typographic one can stand in single quotes, while a
 * straight one needs double quotes around the text or it would end the string. The reader is
 * addressed informally, as 'tu'.
 */
export const it_IT: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Scrittura migliorata all’istante',
  ob4: 'Parafrasi immediata',
  ob3: 'Traduzione senza ostacoli',
  obdes1:
    'Ricevi consigli e suggerimenti personalizzati per migliorare stile, tono e struttura dei tuoi testi e rendere i tuoi contenuti più coinvolgenti.',
  obdes2:
    'Semplifica le tue frasi ed elimina gli errori più comuni, perché il tuo messaggio sia sempre chiaro e professionale.',
  obdes3:
    'Supera senza fatica le barriere linguistiche traducendo testi in molte lingue con grande precisione e facilità.',
  obdes4:
    'Riformula i tuoi contenuti senza fatica mantenendone il significato originale, per renderli più concisi ed efficaci per il tuo pubblico.',
  start: 'Inizia',
  askai: "Chiedi all'IA (assistente di scrittura)",
  ask: "Chiedi all'IA",
  paraphrase: 'Parafrasatore',
  learnGrammar: 'Impara la grammatica',
  home: 'Home',
  corrector: 'Correttore IA',
  correctorhome: 'Correttore IA\n(controllo grammaticale)',
  translator: 'Traduttore',
  alreadycopy: 'Già copiato',
  generate: 'Genera',
  eg1: "es. Scrivimi un saggio sull'intelligenza artificiale",
  eg2: "Scrivi una lettera formale a un'azienda per chiedere informazioni sui suoi servizi",
  eg3: 'Scrivi un racconto breve su un viaggio verso un pianeta lontano.',
  eg4: 'Scrivi la bozza di un’email a un professore per spiegare perché ti serve una proroga per un compito.',
  eg5: "Scrivi un articolo sull'importanza di mantenere uno stile di vita sano.",
  eg6: 'Scrivi una lettera di presentazione per una candidatura, mettendo in evidenza le tue competenze e la tua esperienza.',
  eg7: 'Scrivi un post per un blog sui vantaggi e gli svantaggi del lavoro da remoto.',
  paraphraseAss: 'Assistente di parafrasi',
  listining: 'In ascolto...',
  typehere: 'Scrivi qui o incolla il tuo testo',
  heading: 'Ciao, sono il Correttore IA',
  headingdes: 'Posso correggere grammatica, ortografia, punteggiatura e molto altro',
  language: 'Lingua',
  corrections: 'Correzioni',
  copy: 'Copiato negli appunti',
  empty: 'Il messaggio non può essere vuoto',
  hint: 'Suggerimento!',
  exitapp: "Esci dall'app",
  exitappdes: "Vuoi uscire dall'app?",
  no: 'No',
  yes: 'Sì',
};
