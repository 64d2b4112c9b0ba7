// The creation wizard's state. One instance lives for the whole run (`formController`); the
// wizard resets it one frame after it closes, so the next wizard starts empty.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { registry } from '../../core/registry/registry';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { TutorModel } from '../../storage/records/TutorModel';
import { showException } from '../../ui/feedback/alertDialogs';
import { generateUniqueString } from '../generateUniqueString';
import { tutorText } from '../texts';
import { deleteTutorPicture } from '../tutorFiles';
import { ENGLISH_LEVELS, PURPOSE_OPTIONS } from './tutorChoices';

export const PAGE_COUNT = 6;

/** The wizard's messages, each read in the interface language when it is shown. */
export const formErrors = {
  get name() {
    return tutorText('errorName');
  },
  get gender() {
    return tutorText('errorGender');
  },
  get level() {
    return tutorText('errorLevel');
  },
  get language() {
    return tutorText('errorLanguage');
  },
  get purpose() {
    return tutorText('errorPurpose');
  },
  get tutorName() {
    return tutorText('errorTutorName');
  },
  get avatar() {
    return tutorText('errorAvatar');
  },
  get notSaved() {
    return tutorText('errorNotSaved');
  },
};

export type Gender = 'Male' | 'Female';

export class TutorFormController {
  readonly database = new DatabaseHelper();
  userName = '';
  userGender = '';
  isMaleSelected = false;
  isFemaleSelected = false;
  englishLevels: string[] = [...ENGLISH_LEVELS];
  selectedLevel = '';
  nativeLanguage = '';
  purposeOptions: string[] = [...PURPOSE_OPTIONS];
  selectedPurposes: string[] = [];
  tutorName = '';
  tutorAvatar = '';
  customAvatarFile: Blob | null = null;
  createdTutor: TutorModel | null = null;
  /** A save is on its way; a second "Continue" waits for it. */
  isSaving = false;

  constructor() {
    makeObservable(this, {
      userName: observable,
      userGender: observable,
      isMaleSelected: observable,
      isFemaleSelected: observable,
      englishLevels: observable,
      selectedLevel: observable,
      nativeLanguage: observable,
      purposeOptions: observable,
      selectedPurposes: observable,
      tutorName: observable,
      tutorAvatar: observable,
      customAvatarFile: observable.ref,
      createdTutor: observable.ref,
      isSaving: observable,
      setUsername: action,
      selectGender: action,
      selectEnglishLevel: action,
      selectLanguage: action,
      togglePurpose: action,
      selectAvatar: action,
      setCustomAvatar: action,
      clearAll: action,
    });
  }

  setUsername(text: string): void {
    this.userName = text;
  }

  selectGender(gender: Gender): void {
    this.isMaleSelected = gender === 'Male';
    this.isFemaleSelected = gender === 'Female';
    this.userGender = gender;
  }

  selectEnglishLevel(level: string): void {
    this.selectedLevel = level;
  }

  selectLanguage(language: string): void {
    this.nativeLanguage = language;
  }

  /** Removes the purpose if it is chosen, else appends it: the list keeps selection order. */
  togglePurpose(purpose: string): void {
    const at = this.selectedPurposes.indexOf(purpose);
    if (at >= 0) this.selectedPurposes.splice(at, 1);
    else this.selectedPurposes.push(purpose);
  }

  /** A built-in picture; it replaces a custom one. */
  selectAvatar(path: string): void {
    this.tutorAvatar = path;
    this.customAvatarFile = null;
  }

  /** A picture from the gallery; it replaces a built-in one. */
  setCustomAvatar(file: Blob): void {
    this.tutorAvatar = '';
    this.customAvatarFile = file;
  }

  /**
   * The error a page's "Continue" shows, or null when the page may be left. Pages 1 and 6
   * check their own text fields, given as `field`.
   */
  pageError(index: number, field = ''): string | null {
    switch (index) {
      case 0:
        return field === '' ? formErrors.name : null;
      case 1:
        return this.userGender === '' ? formErrors.gender : null;
      case 2:
        return this.selectedLevel === '' ? formErrors.level : null;
      case 3:
        return this.nativeLanguage === '' ? formErrors.language : null;
      case 4:
        return this.selectedPurposes.length === 0 ? formErrors.purpose : null;
      default:
        if (field === '') return formErrors.tutorName;
        if (this.tutorAvatar === '' && this.customAvatarFile === null) return formErrors.avatar;
        return null;
    }
  }

  /**
   * Keeps the picture as the tutor's own file in the documents folder and returns its path,
   * or null when it could not be kept.
   */
  async saveCustomAvatar(file: Blob): Promise<string | null> {
    try {
      const files = platform().files;
      const path = `${await files.documentsDirectory()}/${Date.now()}_avatar.png`;
      await files.write(path, file);
      return path;
    } catch (error) {
      log.warn('Error saving custom avatar: ' + errorText(error));
      return null;
    }
  }

  /**
   * Builds the profile, remembers it as `createdTutor` and stores it. Resolves false when
   * the profile could not be stored; the form keeps every answer and no copied picture is
   * left behind.
   */
  async saveTutorData(): Promise<boolean> {
    // The answers as they are now: the picture is copied first, and a wizard closed meanwhile
    // empties the form.
    const answers = this.answers();
    const customAvatar = this.customAvatarFile
      ? await this.saveCustomAvatar(this.customAvatarFile)
      : null;
    const tutor = new TutorModel({
      ...answers,
      customAvatar,
      uniqueTutorID: answers.tutorName + generateUniqueString(),
    });
    runInAction(() => (this.createdTutor = tutor));
    if (!(await this.database.saveTutor(tutor))) {
      if (customAvatar) await deleteTutorPicture(customAvatar);
      return false;
    }
    try {
      const all = await this.database.fetchAllTutors();
      log.info('list of tutor are ' + all.length);
      for (const t of all) log.info(String(t.customAvatar));
    } catch (error) {
      // Only the diagnostic read-back failed; the tutor is stored.
      log.warn('reading the tutors back failed: ' + errorText(error));
    }
    return true;
  }

  /** The answers of the form, as the tutor's profile takes them. */
  private answers() {
    return {
      userName: this.userName,
      userGender: this.userGender,
      selectedLevel: this.selectedLevel,
      nativeLanguage: this.nativeLanguage,
      learningPurposes: [...this.selectedPurposes],
      tutorName: this.tutorName,
      tutorAvatar: this.tutorAvatar,
    };
  }

  /**
   * Page 6 "Continue": checks the page, stores the tutor and hands back its profile, or
   * shows the error and hands back null, the form unchanged.
   */
  async finish(tutorNameField: string): Promise<TutorModel | null> {
    if (this.isSaving) return null;
    const error = this.pageError(PAGE_COUNT - 1, tutorNameField);
    if (error) {
      showException(error, { endsOnAction: true });
      return null;
    }
    runInAction(() => {
      this.tutorName = tutorNameField;
      this.isSaving = true;
    });
    try {
      if (await this.saveTutorData()) return this.createdTutor;
      showException(formErrors.notSaved);
      return null;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  clearAll(): void {
    this.userName = '';
    this.userGender = '';
    this.isMaleSelected = false;
    this.isFemaleSelected = false;
    this.selectedLevel = '';
    this.nativeLanguage = '';
    this.selectedPurposes = [];
    this.tutorName = '';
    this.tutorAvatar = '';
    this.customAvatarFile = null;
  }
}

/** The wizard's controller, registered the first time it is needed and kept for the run. */
export function formController(): TutorFormController {
  return registry.putLazy(TutorFormController, () => new TutorFormController(), {
    permanent: true,
  });
}
