// Dutch (Netherlands).
import type { LocaleTable } from './en_US';

/**
 * Contains the Dutch interface texts, handed to the views exactly as written: `lookup` fills in no
 * placeholders and trims nothing. The line break inside `correctorhome` therefore reaches the
 * caller, with the name before it and the bracketed explanation after it. That name,
 * 'AI-corrector', is also written out in `corrector` and `heading`, so a new name has to be
 * changed in all three. 'Home' and 'Hint!' are spelled as in English and are still found here
 * first. A locale such as 'nl-BE' uses this table too, since only the language part has to match.
 * The reader is addressed with 'je'.
 */
export const nl_NL: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Direct beter schrijven',
  ob4: 'Direct herformuleren',
  ob3: 'Moeiteloos vertalen',
  obdes1:
    'Krijg persoonlijke tips en suggesties om je schrijfstijl, toon en structuur te verbeteren, zodat je tekst boeiender wordt.',
  obdes2:
    'Vereenvoudig je zinnen en haal veelgemaakte fouten weg, zodat je boodschap altijd duidelijk en professioneel is.',
  obdes3:
    'Doorbreek moeiteloos taalbarrières door teksten nauwkeurig en eenvoudig naar meerdere talen te vertalen.',
  obdes4:
    'Herformuleer je tekst moeiteloos met behoud van de oorspronkelijke betekenis, zodat hij beknopter is en meer indruk maakt op je publiek.',
  start: 'Starten',
  askai: 'Vraag de AI (schrijfassistent)',
  ask: 'Vraag de AI',
  paraphrase: 'Herformuleerder',
  learnGrammar: 'Grammatica leren',
  home: 'Home',
  corrector: 'AI-corrector',
  correctorhome: 'AI-corrector\n(grammaticacontrole)',
  translator: 'Vertaler',
  alreadycopy: 'Al gekopieerd',
  generate: 'Genereren',
  eg1: 'bijv. Schrijf een essay over kunstmatige intelligentie voor me',
  eg2: 'Schrijf een formele brief aan een bedrijf waarin je om informatie over hun diensten vraagt',
  eg3: 'Schrijf een kort verhaal over een reis naar een verre planeet.',
  eg4: 'Stel een e-mail op aan een professor waarin je uitlegt waarom je uitstel nodig hebt voor een opdracht.',
  eg5: 'Schrijf een artikel over het belang van een gezonde levensstijl.',
  eg6: 'Stel een sollicitatiebrief op waarin je je vaardigheden en ervaring benadrukt.',
  eg7: 'Schrijf een blogbericht over de voor- en nadelen van thuiswerken.',
  paraphraseAss: 'Herformuleringsassistent',
  listining: 'Luisteren...',
  typehere: 'Typ hier of plak je tekst',
  heading: 'Hoi, ik ben de AI-corrector',
  headingdes: 'Ik kan je grammatica, spelling, interpunctie en meer verbeteren',
  language: 'Taal',
  corrections: 'Correcties',
  copy: 'Gekopieerd naar klembord',
  empty: 'Bericht mag niet leeg zijn',
  hint: 'Hint!',
  exitapp: 'App afsluiten',
  exitappdes: 'Wil je de app afsluiten?',
  no: 'Nee',
  yes: 'Ja',
};
