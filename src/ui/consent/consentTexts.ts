// The usage-statistics question in the eleven interface languages.
import type { LocaleTables } from '../../core/localization/localization';

/**
 * The four strings one language must supply. Because it is a Record over a fixed set of names, an
 * entry that lacks one or misspells it does not compile. The consent dialog declares the same four
 * names again as its own key type, so a new string has to be added in both places before the
 * dialog can show it. The title serves twice there: as the visible heading and as the label passed
 * when the dialog opens.
 */
type ConsentTable = Record<'title' | 'text' | 'accept' | 'decline', string>;

/**
 * The dialog passes this whole table to `lookup` with a key and the current locale; under `de_DE`,
 * for instance, `accept` holds "Akzeptieren". The second half of the type makes the compiler check
 * each entry for all four strings, but its plain string keys do not catch a mistyped locale name.
 * The labels carry no logic: which button is pressed decides true or false. The paragraph makes a
 * promise to the user about what is counted and about declining, so a change to either must be
 * reworded in each language. Strings are drawn as plain text, so markup would appear literally.
 */
export const CONSENT_TEXTS: LocaleTables & Record<string, ConsentTable> = {
  en_US: {
    title: 'Help us improve Scribora',
    text: 'May Scribora count which screens and features you use? It helps us improve the app. What you write, dictate or photograph is never part of it, and the app works the same if you decline.',
    accept: 'Accept',
    decline: 'Decline',
  },
  ur_PK: {
    title: 'Scribora کو بہتر بنانے میں ہماری مدد کریں',
    text: 'کیا Scribora یہ گن سکتا ہے کہ آپ کون سی اسکرینیں اور فیچرز استعمال کرتے ہیں؟ اس سے ہمیں ایپ بہتر بنانے میں مدد ملتی ہے۔ آپ جو لکھتے، بول کر لکھواتے یا تصویر میں لیتے ہیں وہ کبھی اس میں شامل نہیں ہوتا، اور اگر آپ انکار کریں تو بھی ایپ ویسے ہی کام کرتی ہے۔',
    accept: 'قبول کریں',
    decline: 'انکار کریں',
  },
  es_ES: {
    title: 'Ayúdanos a mejorar Scribora',
    text: '¿Permites que Scribora cuente qué pantallas y funciones usas? Así podemos mejorar la aplicación. Lo que escribes, dictas o fotografías nunca forma parte de ello, y la aplicación funciona igual si lo rechazas.',
    accept: 'Aceptar',
    decline: 'Rechazar',
  },
  zh_CN: {
    title: '帮助我们改进 Scribora',
    text: '是否允许 Scribora 统计你使用了哪些页面和功能？这有助于我们改进应用。你输入、口述或拍摄的内容绝不会包含在内；即使你拒绝，应用也照常使用。',
    accept: '接受',
    decline: '拒绝',
  },
  ja_JP: {
    title: 'Scribora の改善にご協力ください',
    text: 'Scribora が、どの画面や機能を使ったかを集計してもよろしいですか？アプリの改善に役立てます。入力・音声入力・撮影した内容が含まれることはありません。拒否しても、アプリはこれまでどおり使えます。',
    accept: '同意する',
    decline: '拒否する',
  },
  de_DE: {
    title: 'Hilf uns, Scribora zu verbessern',
    text: 'Darf Scribora zählen, welche Bildschirme und Funktionen du nutzt? Das hilft uns, die App zu verbessern. Was du schreibst, diktierst oder fotografierst, ist nie Teil davon, und die App funktioniert genauso, wenn du ablehnst.',
    accept: 'Akzeptieren',
    decline: 'Ablehnen',
  },
  fr_FR: {
    title: 'Aidez-nous à améliorer Scribora',
    text: "Scribora peut-elle compter les écrans et les fonctions que vous utilisez ? Cela nous aide à améliorer l'application. Ce que vous écrivez, dictez ou photographiez n'en fait jamais partie, et l'application fonctionne de la même façon si vous refusez.",
    accept: 'Accepter',
    decline: 'Refuser',
  },
  pt_PT: {
    title: 'Ajude-nos a melhorar o Scribora',
    text: 'O Scribora pode contar os ecrãs e as funcionalidades que utiliza? Isso ajuda-nos a melhorar a aplicação. O que escreve, dita ou fotografa nunca faz parte disso, e a aplicação funciona da mesma forma se recusar.',
    accept: 'Aceitar',
    decline: 'Recusar',
  },
  it_IT: {
    title: 'Aiutaci a migliorare Scribora',
    text: "Scribora può contare quali schermate e funzioni usi? Ci aiuta a migliorare l'app. Ciò che scrivi, detti o fotografi non ne fa mai parte, e l'app funziona allo stesso modo se rifiuti.",
    accept: 'Accetta',
    decline: 'Rifiuta',
  },
  ar_SA: {
    title: 'ساعدنا في تحسين Scribora',
    text: 'هل تسمح لـ Scribora بإحصاء الشاشات والميزات التي تستخدمها؟ يساعدنا ذلك على تحسين التطبيق. ما تكتبه أو تمليه أو تصوّره لا يدخل في ذلك أبدًا، ويعمل التطبيق بالطريقة نفسها إذا رفضت.',
    accept: 'قبول',
    decline: 'رفض',
  },
  nl_NL: {
    title: 'Help ons Scribora te verbeteren',
    text: 'Mag Scribora bijhouden welke schermen en functies je gebruikt? Zo kunnen we de app verbeteren. Wat je schrijft, dicteert of fotografeert hoort daar nooit bij, en de app werkt precies hetzelfde als je weigert.',
    accept: 'Accepteren',
    decline: 'Weigeren',
  },
};
