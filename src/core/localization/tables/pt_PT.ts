// Portuguese (Portugal).
import type { LocaleTable } from './en_US';

/**
 * Supplies the Portuguese interface texts, in the European form of the language. They also serve
 * other Portuguese locales: for 'pt-BR' the name 'pt_BR' finds no table, and `lookup` then takes
 * the first loaded one whose name starts with 'pt'. The keys are a contract with the callers of
 * `tr`, so odd spellings such as `listining` must stay as they are; renamed here alone, the entry
 * would no longer be found and the English text would appear. Only the values are free to change.
 * They address the reader formally, with 'o seu' and verb forms such as 'Escreva', which new texts
 * need to follow.
 */
export const pt_PT: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Melhorias instantâneas na escrita',
  ob4: 'Paráfrase instantânea',
  ob3: 'Tradução sem complicações',
  obdes1:
    'Receba dicas e sugestões personalizadas para melhorar o seu estilo de escrita, o tom e a estrutura, tornando o seu conteúdo mais cativante.',
  obdes2:
    'Simplifique as suas frases e elimine os erros mais comuns para garantir que a sua mensagem é sempre clara e profissional.',
  obdes3:
    'Ultrapasse as barreiras linguísticas sem esforço, traduzindo textos para vários idiomas com grande precisão e facilidade.',
  obdes4:
    'Reformule o seu conteúdo sem esforço, preservando o significado original, para o tornar mais conciso e marcante para o seu público.',
  start: 'Começar',
  askai: 'Perguntar à IA (assistente de escrita)',
  ask: 'Perguntar à IA',
  paraphrase: 'Parafraseador',
  learnGrammar: 'Aprender gramática',
  home: 'Início',
  corrector: 'Corretor IA',
  correctorhome: 'Corretor IA\n(verificador gramatical)',
  translator: 'Tradutor',
  alreadycopy: 'Já copiado',
  generate: 'Gerar',
  eg1: 'ex. Escreva-me um ensaio sobre inteligência artificial',
  eg2: 'Escreva uma carta formal a uma empresa a pedir informações sobre os seus serviços',
  eg3: 'Escreva um conto sobre uma viagem a um planeta distante.',
  eg4: 'Redija um e-mail a um professor a explicar porque precisa de mais tempo para entregar um trabalho.',
  eg5: 'Escreva um artigo sobre a importância de manter um estilo de vida saudável.',
  eg6: 'Redija uma carta de apresentação para uma candidatura a emprego, destacando as suas competências e experiência.',
  eg7: 'Escreva uma publicação de blogue sobre as vantagens e as desvantagens do teletrabalho.',
  paraphraseAss: 'Assistente de paráfrase',
  listining: 'A ouvir...',
  typehere: 'Escreva aqui ou cole o seu conteúdo',
  heading: 'Olá, sou o Corretor IA',
  headingdes: 'Posso corrigir a sua gramática, ortografia, pontuação e muito mais',
  language: 'Idioma',
  corrections: 'Correções',
  copy: 'Copiado para a área de transferência',
  empty: 'A mensagem não pode estar vazia',
  hint: 'Dica!',
  exitapp: 'Sair da aplicação',
  exitappdes: 'Quer sair da aplicação?',
  no: 'Não',
  yes: 'Sim',
};
