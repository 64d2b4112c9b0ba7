// French (France).
import type { LocaleTable } from './en_US';

/**
 * Provides the French wording for the interface. When the chunk arrives, `loadTable` puts a new
 * object with this table added into the observable box, so views that called `tr` in an observer
 * change from English to French without a restart. A locale with the language 'fr' and an empty
 * country asks for 'fr_' first, finds nothing, and then reaches this table by its language part.
 * Texts with a straight apostrophe stand in double quotes, because the apostrophe would end a
 * single-quoted string. The reader is addressed as 'vous', and a space comes before an exclamation
 * or question mark, as French typography asks.
 */
export const fr_FR: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Des écrits améliorés en un instant',
  ob4: 'Paraphrase instantanée',
  ob3: 'Traduction fluide',
  obdes1:
    'Recevez des conseils et des suggestions personnalisés pour améliorer votre style, votre ton et la structure de vos textes, et rendre votre contenu plus captivant.',
  obdes2:
    'Simplifiez vos phrases et éliminez les erreurs courantes pour que votre message soit toujours clair et professionnel.',
  obdes3:
    'Franchissez sans effort la barrière de la langue en traduisant vos textes dans de nombreuses langues, avec précision et facilité.',
  obdes4:
    "Reformulez votre contenu sans effort tout en préservant son sens d'origine, pour le rendre plus concis et plus percutant auprès de votre public.",
  start: 'Commencer',
  askai: "Demander à l'IA (assistant d'écriture)",
  ask: "Demander à l'IA",
  paraphrase: 'Paraphraseur',
  learnGrammar: 'Apprendre la grammaire',
  home: 'Accueil',
  corrector: 'Correcteur IA',
  correctorhome: 'Correcteur IA\n(vérificateur de grammaire)',
  translator: 'Traducteur',
  alreadycopy: 'Déjà copié',
  generate: 'Générer',
  eg1: "ex. Écrivez-moi une dissertation sur l'intelligence artificielle",
  eg2: 'Rédigez une lettre formelle à une entreprise pour demander des informations sur ses services',
  eg3: 'Écrivez une nouvelle sur un voyage vers une planète lointaine.',
  eg4: "Rédigez un e-mail à un professeur pour expliquer pourquoi vous avez besoin d'un délai supplémentaire pour un devoir.",
  eg5: "Écrivez un article sur l'importance d'adopter un mode de vie sain.",
  eg6: 'Rédigez une lettre de motivation pour une candidature en mettant en avant vos compétences et votre expérience.',
  eg7: 'Écrivez un article de blog sur les avantages et les inconvénients du télétravail.',
  paraphraseAss: 'Assistant de paraphrase',
  listining: 'Écoute en cours...',
  typehere: 'Saisissez ou collez votre texte ici',
  heading: 'Bonjour, je suis le Correcteur IA',
  headingdes:
    'Je peux corriger votre grammaire, votre orthographe, votre ponctuation et bien plus encore',
  language: 'Langue',
  corrections: 'Corrections',
  copy: 'Copié dans le presse-papiers',
  empty: 'Le message ne peut pas être vide',
  hint: 'Indice !',
  exitapp: "Quitter l'application",
  exitappdes: "Voulez-vous quitter l'application ?",
  no: 'Non',
  yes: 'Oui',
  otherTab: 'Scribora est ouvert dans un autre onglet. Fermez-le là-bas pour continuer ici.',
};
