// Spanish (Spain).
import type { LocaleTable } from './en_US';

/**
 * Holds the Spanish texts that take over from the English ones once this chunk has loaded.
 * `loadTablesOf` picks it by language code alone, so a device set to 'es-MX' loads it too and
 * reaches it through the language match in `lookup`. An entry counts as soon as its key is
 * present: an empty text is not undefined, so it would be shown instead of the English wording.
 * 'No' reads the same as in English, so an equal value does not mark an entry as untranslated. The
 * reader is addressed as 'tú', and questions and exclamations carry the opening inverted mark too.
 */
export const es_ES: LocaleTable = {
  ob1: 'Scribora',
  ob2: 'Mejoras instantáneas en tu escritura',
  ob4: 'Parafraseo instantáneo',
  ob3: 'Traducción de idiomas sin complicaciones',
  obdes1:
    'Recibe consejos y sugerencias personalizados para mejorar tu estilo de escritura, tu tono y tu estructura, y haz que tu contenido resulte más atractivo.',
  obdes2:
    'Simplifica tus frases y elimina los errores más comunes para que tu mensaje sea siempre claro y profesional.',
  obdes3:
    'Rompe las barreras del idioma sin esfuerzo traduciendo textos a varios idiomas con gran precisión y facilidad.',
  obdes4:
    'Reformula tu contenido sin esfuerzo conservando su significado original, para que sea más conciso y cause más impacto en tu público.',
  start: 'Empezar',
  askai: 'Pregunta a la IA (asistente de escritura)',
  ask: 'Pregunta a la IA',
  paraphrase: 'Parafraseador',
  learnGrammar: 'Aprende gramática',
  home: 'Inicio',
  corrector: 'Corrector IA',
  correctorhome: 'Corrector IA\n(corrector gramatical)',
  translator: 'Traductor',
  alreadycopy: 'Ya copiado',
  generate: 'Generar',
  eg1: 'p. ej. Escríbeme un ensayo sobre la inteligencia artificial',
  eg2: 'Escribe una carta formal a una empresa para solicitar información sobre sus servicios',
  eg3: 'Escribe un relato corto sobre un viaje a un planeta lejano.',
  eg4: 'Redacta un correo a un profesor explicando por qué necesitas una prórroga para entregar un trabajo.',
  eg5: 'Escribe un artículo sobre la importancia de llevar un estilo de vida saludable.',
  eg6: 'Redacta una carta de presentación para una oferta de empleo destacando tus habilidades y tu experiencia.',
  eg7: 'Escribe una entrada de blog sobre las ventajas y los inconvenientes del teletrabajo.',
  paraphraseAss: 'Asistente de paráfrasis',
  listining: 'Escuchando...',
  typehere: 'Escribe aquí o pega tu contenido',
  heading: 'Hola, soy el Corrector IA',
  headingdes: 'Puedo corregir tu gramática, ortografía, puntuación y mucho más',
  language: 'Idioma',
  corrections: 'Correcciones',
  copy: 'Copiado al portapapeles',
  empty: 'El mensaje no puede estar vacío',
  hint: '¡Pista!',
  exitapp: 'Salir de la app',
  exitappdes: '¿Quieres salir de la app?',
  no: 'No',
  yes: 'Sí',
};
