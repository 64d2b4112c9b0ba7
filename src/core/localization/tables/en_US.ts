// English (United States): the fallback table; every other table holds the same keys.
export const en_US = {
  ob1: 'Scribora',
  ob2: 'Instant Writing Improvements',
  ob4: 'Instant Paraphrasing',
  ob3: 'Seamless Language Translation',
  obdes1:
    'Get personalized tips and suggestions to improve your writing style, tone, and structure, making your content more engaging.',
  obdes2:
    'Simplify your sentences and eliminate common errors to ensure your message is always clear and professional.',
  obdes3:
    'Break language barriers effortlessly by translating text into multiple languages with high accuracy and ease.',
  obdes4:
    'Effortlessly rephrase your content while preserving the original meaning, making it more concise and impactful for your audience.',
  start: 'Start',
  askai: 'Ask AI (Writing Assistant)',
  ask: 'Ask AI',
  paraphrase: 'Paraphraser',
  learnGrammar: 'Learn Grammar',
  home: 'Home',
  corrector: 'AI Corrector',
  correctorhome: 'AI Corrector\n(Grammar Checker)',
  translator: 'Translator',
  alreadycopy: 'Already Copied',
  generate: 'Generate',
  eg1: 'eg. Write me an essay on Artificial Intelligence',
  eg2: 'Write a formal letter to a company requesting information about their services',
  eg3: 'Compose a short story about a journey to a distant planet.',
  eg4: 'Draft an email to a professor explaining why you need an extension on an assignment.',
  eg5: 'Write an article discussing the importance of maintaining a healthy lifestyle.',
  eg6: 'Compose a cover letter for a job application, highlighting your skills and experience.',
  eg7: 'Write a blog post about the advantages and disadvantages of remote work.',
  paraphraseAss: 'Paraphrasing Assistant',
  listining: 'Listening...',
  typehere: 'Type here or paste your content',
  heading: "Hi, I'm AI Corrector",
  headingdes: 'I can correct your grammar, spelling, punctuation, and more',
  language: 'Language',
  corrections: 'Corrections',
  copy: 'Copied to clipboard',
  empty: 'Message cannot be empty',
  hint: 'Hint!',
  exitapp: 'Exit App',
  exitappdes: 'Do you want to exit the App?',
  no: 'No',
  yes: 'Yes',
  otherTab: 'Scribora is open in another tab. Close it there to continue here.',
} as const;

/** The keys every locale table holds. */
export type TextKey = keyof typeof en_US;

/** One locale's texts, keyed by text key. */
export type LocaleTable = Readonly<Record<TextKey, string>>;
