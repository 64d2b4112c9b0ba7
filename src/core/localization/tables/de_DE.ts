// German (Germany).
import type { LocaleTable } from './en_US';

/**
 * Supplies the German interface texts, which `lookup` reads by text key. The module is loaded on
 * demand: its loader takes the export `de_DE` and stores it under that same name, which `lookup`
 * rebuilds from the locale, so 'de' with 'DE' gives 'de_DE'. For 'de-AT' there is no exact table,
 * but the part before the underscore still matches 'de' and these texts are used. The order of the
 * entries has no effect, so ob4 may stand before ob3. The texts address the reader with the
 * informal 'du', and a new one needs the same form to keep one tone.
 */
export const de_DE: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Sofort besser schreiben',
  ob4: 'Sofort umformulieren',
  ob3: 'Mühelos übersetzen',
  obdes1:
    'Erhalte persönliche Tipps und Vorschläge, um deinen Schreibstil, Ton und Aufbau zu verbessern und deine Texte ansprechender zu machen.',
  obdes2:
    'Vereinfache deine Sätze und beseitige häufige Fehler, damit deine Botschaft immer klar und professionell ist.',
  obdes3:
    'Überwinde Sprachbarrieren mühelos, indem du Texte präzise und einfach in viele Sprachen übersetzt.',
  obdes4:
    'Formuliere deine Texte mühelos um und bewahre dabei ihre ursprüngliche Bedeutung, damit sie für dein Publikum prägnanter und wirkungsvoller werden.',
  start: 'Starten',
  askai: 'KI fragen (Schreibassistent)',
  ask: 'KI fragen',
  paraphrase: 'Umformulierer',
  learnGrammar: 'Grammatik lernen',
  home: 'Startseite',
  corrector: 'KI-Korrektor',
  correctorhome: 'KI-Korrektor\n(Grammatikcheck)',
  translator: 'Übersetzer',
  alreadycopy: 'Bereits kopiert',
  generate: 'Erstellen',
  eg1: 'z. B. Schreib mir einen Aufsatz über künstliche Intelligenz',
  eg2: 'Schreibe einen formellen Brief an ein Unternehmen und bitte um Informationen über seine Leistungen',
  eg3: 'Verfasse eine Kurzgeschichte über eine Reise zu einem fernen Planeten.',
  eg4: 'Entwirf eine E-Mail an einen Professor, in der du erklärst, warum du für eine Hausarbeit eine Fristverlängerung brauchst.',
  eg5: 'Schreibe einen Artikel darüber, wie wichtig ein gesunder Lebensstil ist.',
  eg6: 'Verfasse ein Anschreiben für eine Bewerbung, das deine Fähigkeiten und Erfahrungen hervorhebt.',
  eg7: 'Schreibe einen Blogbeitrag über die Vor- und Nachteile von Homeoffice.',
  paraphraseAss: 'Umformulierungsassistent',
  listining: 'Hört zu...',
  typehere: 'Hier tippen oder Inhalt einfügen',
  heading: 'Hallo, ich bin der KI-Korrektor',
  headingdes: 'Ich korrigiere Grammatik, Rechtschreibung, Zeichensetzung und mehr',
  language: 'Sprache',
  corrections: 'Korrekturen',
  copy: 'In die Zwischenablage kopiert',
  empty: 'Die Nachricht darf nicht leer sein',
  hint: 'Tipp!',
  exitapp: 'App beenden',
  exitappdes: 'Möchtest du die App beenden?',
  no: 'Nein',
  yes: 'Ja',
};
