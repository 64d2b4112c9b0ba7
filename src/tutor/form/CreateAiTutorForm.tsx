// The six-page wizard that creates a tutor. The pages move only by their buttons, as a
// 400 ms slide; the pages off screen are inert, so focus and screen readers stay on the
// page shown.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { navigatorKey, type RouteEntry } from '../../core/navigation/navigator';
import { useRoute } from '../../core/navigation/route';
import { currentLocale } from '../../core/localization/locale';
import { brandBlue } from '../../core/styles/colors';
import { screenSize } from '../../core/styles/responsiveness';
import { keepBarsAbove } from '../../core/feedback/barPlacement';
import { showException } from '../../ui/feedback/alertDialogs';
import { TutorCustomButton } from '../../ui/buttons';
import { getImagefromGallery } from '../../ui/photos/pickImage';
import { builtInPictureUrl, useObjectUrl } from '../TutorPicture';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';
import { ProgressScreen } from '../progress/ProgressScreen';
import { formController, PAGE_COUNT, type TutorFormController } from './TutorFormController';
import { levelLabel, purposeLabel } from './choiceLabels';
import { filterLanguages, languageNames, languagesInOrder } from './languageSearch';
import { NATIVE_LANGUAGE_CODES, NATIVE_LANGUAGES, TUTOR_AVATARS } from './tutorChoices';
import '../tutor.css';

const PAGE_MS = 400;

export const CreateAiTutorForm = observer(function CreateAiTutorForm() {
  const form = formController();
  const [page, setPage] = useState(0);
  const [userName, setUserName] = useState('');
  const [tutorName, setTutorName] = useState('');
  const pages = useRef<(HTMLElement | null)[]>([]);

  // The next wizard starts empty: the answers are reset one frame after this one goes.
  useEffect(() => () => void requestAnimationFrame(() => form.clearAll()), [form]);

  // The page shown gets the focus (page 6 its name field), without scrolling the track.
  useEffect(() => {
    const shown = pages.current[page];
    const target = shown?.querySelector<HTMLElement>(page === 5 ? 'input' : 'h2');
    target?.focus({ preventScroll: true });
  }, [page]);

  const go = (index: number) => setPage(Math.max(0, Math.min(PAGE_COUNT - 1, index)));
  const next = (index: number, field = '') => {
    const error = form.pageError(index, field);
    if (error) showException(error, { endsOnAction: true });
    else go(index + 1);
  };

  const route = useRoute();
  const finish = async () => {
    const created = await form.finish(tutorName);
    if (created && stillOnTop(route))
      navigatorKey.replace('tutorCreated', () => <ProgressScreen tutor={created} />);
  };

  const content: ReactNode[] = [
    <UserName
      key="name"
      value={userName}
      onChange={setUserName}
      onContinue={() => {
        if (form.pageError(0, userName)) return next(0, userName);
        (document.activeElement as HTMLElement | null)?.blur();
        form.setUsername(userName);
        go(1);
      }}
    />,
    <UserGender key="gender" form={form} onContinue={() => next(1)} />,
    <EnglishLevel key="level" form={form} onContinue={() => next(2)} />,
    <UserLanguage key="language" form={form} onContinue={() => next(3)} />,
    <LearningPurpose key="purpose" form={form} onContinue={() => next(4)} />,
    <TutorAvatar
      key="avatar"
      form={form}
      name={tutorName}
      onName={setTutorName}
      onContinue={() => void finish()}
    />,
  ];

  return (
    <div className="wizard" style={{ background: brandBlue }}>
      <div
        className="wizard__track"
        style={{
          transform: `translateX(${-100 * page}%)`,
          transition: `transform ${PAGE_MS}ms linear`,
        }}
      >
        {content.map((body, i) => (
          <section
            key={i}
            ref={(el) => {
              pages.current[i] = el;
            }}
            className="wizard__page"
            inert={i !== page}
            aria-hidden={i !== page}
            aria-label={tutorText('wizardStep', { step: i + 1, count: PAGE_COUNT })}
          >
            <div className="wizard__strip" style={{ background: brandBlue }} />
            <div className="wizard__body">
              <AppBarWidget first={i === 0} onBack={() => go(i - 1)} saving={form.isSaving} />
              {body}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
});

/**
 * Whether the wizard is still the top screen. A save that ends after the wizard went (back)
 * only stores the tutor, which the list shows next time; it takes over no other screen.
 */
function stillOnTop(route: RouteEntry | null): boolean {
  return route !== null && navigatorKey.current?.key === route.key;
}

const AppBarWidget = observer(function AppBarWidget({
  first,
  onBack,
  saving,
}: {
  first: boolean;
  onBack: () => void;
  saving: boolean;
}) {
  return (
    <div className="wizard__bar">
      {first ? (
        <span />
      ) : (
        <button
          type="button"
          className="wizard__icon"
          aria-label={tutorText('back')}
          onClick={onBack}
        >
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#000" />
          </svg>
        </button>
      )}
      <button
        type="button"
        className="wizard__icon"
        aria-label={tutorText('close')}
        // Closing while the tutor is being stored would leave the save without its wizard.
        disabled={saving}
        onClick={() => navigatorKey.pop()}
      >
        <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z"
            fill="#5f6368"
          />
        </svg>
      </button>
    </div>
  );
});

const Continue = observer(function Continue({
  onTap,
  busy,
}: {
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <div className="wizard__continue" ref={keepBarsAbove}>
      <TutorCustomButton size={screenSize.get()} onTap={onTap} disabled={busy}>
        <span className="tutor-button__text" dir="auto" style={{ fontSize: textPx(18) }}>
          {tutorText('continue')}
        </span>
      </TutorCustomButton>
    </div>
  );
});

function Heading({
  title,
  subtitle,
  size = 18,
}: {
  title: string;
  subtitle?: string;
  size?: number;
}) {
  return (
    <>
      <h2 className="wizard__title" tabIndex={-1} dir="auto" style={{ fontSize: textPx(30) }}>
        {title}
      </h2>
      {subtitle ? (
        <p className="wizard__subtitle" dir="auto" style={{ fontSize: textPx(size) }}>
          {subtitle}
        </p>
      ) : null}
    </>
  );
}

const CheckBox = ({ color }: { color: string }) => (
  <svg className="wizard__check" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <rect x="2" y="2" width="20" height="20" rx="6" fill={color} />
    <path
      d="M7 12.5l3.2 3.2L17.5 8.5"
      fill="none"
      stroke={color === brandBlue ? '#fff' : brandBlue}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const UserName = observer(function UserName(props: {
  value: string;
  onChange: (v: string) => void;
  onContinue: () => void;
}) {
  return (
    <form
      className="wizard__content"
      onSubmit={(e) => {
        e.preventDefault();
        props.onContinue();
      }}
    >
      <div className="wizard__scroll">
        <img
          className="wizard__art"
          src="/assets/tutorIcons/nameIcon.svg"
          alt=""
          width={160}
          height={120}
        />
        <Heading title={tutorText('nameTitle')} subtitle={tutorText('nameSubtitle')} size={15} />
        <label className="wizard__field">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
              fill="#5f6368"
            />
          </svg>
          <input
            type="text"
            dir="auto"
            aria-label={tutorText('nameField')}
            placeholder={tutorText('nameHint')}
            autoComplete="given-name"
            enterKeyHint="next"
            value={props.value}
            onChange={(e) => props.onChange(e.target.value)}
          />
        </label>
      </div>
      <Continue onTap={props.onContinue} />
    </form>
  );
});

interface PageProps {
  form: TutorFormController;
  onContinue: () => void;
}

/** A page's scrolling content over its "Continue" button. */
function PageFrame(props: { children: ReactNode; onContinue: () => void; busy?: boolean }) {
  return (
    <div className="wizard__content">
      <div className="wizard__scroll">{props.children}</div>
      <Continue onTap={props.onContinue} busy={props.busy} />
    </div>
  );
}

const UserGender = observer(function UserGender({ form, onContinue }: PageProps) {
  const tiles = [
    ['Male', tutorText('male'), '/assets/tutorIcons/maleIcon.webp', form.isMaleSelected],
    ['Female', tutorText('female'), '/assets/tutorIcons/femaleIcon.webp', form.isFemaleSelected],
  ] as const;
  return (
    <PageFrame onContinue={onContinue}>
      <img
        className="wizard__art"
        src="/assets/tutorIcons/genderIcon.svg"
        alt=""
        width={160}
        height={120}
      />
      <Heading title={tutorText('genderTitle')} />
      <div className="wizard__genders">
        {tiles.map(([gender, label, icon, selected]) => (
          <button
            key={gender}
            type="button"
            className={`gender-tile ripple${selected ? ' gender-tile--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => form.selectGender(gender)}
          >
            {selected ? <CheckBox color="#fff" /> : null}
            <img src={icon} alt="" width={96} height={96} />
            <span dir="auto" style={{ fontSize: textPx(18) }}>
              {label}
            </span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
});

/** A page of option cards (levels, purposes). */
function OptionsPage(props: {
  title: string;
  subtitle: string;
  options: readonly { label: string; selected: boolean; onTap: () => void }[];
  onContinue: () => void;
}) {
  return (
    <PageFrame onContinue={props.onContinue}>
      <Heading title={props.title} subtitle={props.subtitle} />
      <div className="wizard__options">
        {props.options.map((option) => (
          <button
            key={option.label}
            type="button"
            className={`option-card ripple${option.selected ? ' option-card--selected' : ''}`}
            aria-pressed={option.selected}
            onClick={option.onTap}
            dir="auto"
            style={{ fontSize: textPx(18) }}
          >
            {option.label}
          </button>
        ))}
      </div>
    </PageFrame>
  );
}

const EnglishLevel = observer(function EnglishLevel({ form, onContinue }: PageProps) {
  return (
    <OptionsPage
      title={tutorText('levelTitle')}
      subtitle={tutorText('levelSubtitle')}
      options={form.englishLevels.map((level, i) => ({
        label: `${i + 1}- ${levelLabel(level)}`,
        selected: form.selectedLevel === level,
        onTap: () => form.selectEnglishLevel(level),
      }))}
      onContinue={onContinue}
    />
  );
});

const LearningPurpose = observer(function LearningPurpose({ form, onContinue }: PageProps) {
  return (
    <OptionsPage
      title={tutorText('purposeTitle')}
      subtitle={tutorText('purposeSubtitle')}
      options={form.purposeOptions.map((purpose) => ({
        label: purposeLabel(purpose),
        selected: form.selectedPurposes.includes(purpose),
        onTap: () => form.togglePurpose(purpose),
      }))}
      onContinue={onContinue}
    />
  );
});

const UserLanguage = observer(function UserLanguage({ form, onContinue }: PageProps) {
  const [typed, setTyped] = useState('');
  const { languageCode: language, countryCode } = currentLocale.get();
  const locale = countryCode ? `${language}-${countryCode}` : language;
  const names = useMemo(() => languageNames(NATIVE_LANGUAGE_CODES, locale), [locale]);
  const ordered = useMemo(() => languagesInOrder(NATIVE_LANGUAGES, language), [language]);
  const shown = useMemo(() => filterLanguages(ordered, typed, names), [ordered, typed, names]);
  return (
    <div className="wizard__content">
      <div className="wizard__head">
        <Heading title={tutorText('languageTitle')} subtitle={tutorText('languageSubtitle')} />
        <div className="wizard__field wizard__search">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
              fill="#5f6368"
            />
          </svg>
          <input
            type="search"
            dir="auto"
            aria-label={tutorText('languageSearch')}
            placeholder={tutorText('languageSearch')}
            aria-controls="native-languages"
            autoComplete="off"
            enterKeyHint="search"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
        </div>
      </div>
      <div
        id="native-languages"
        className="wizard__scroll wizard__languages"
        role="group"
        aria-label={tutorText('languageList')}
      >
        {shown.map((name) => {
          const selected = form.nativeLanguage === name;
          return (
            <button
              key={name}
              type="button"
              className={`language-row${selected ? ' language-row--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => form.selectLanguage(name)}
              style={{ fontSize: textPx(17) }}
              dir="auto"
            >
              {names.get(name) ?? name}
            </button>
          );
        })}
        <p className="wizard__no-match" role="status" dir="auto" style={{ fontSize: textPx(16) }}>
          {shown.length === 0 ? tutorText('languageNoMatch', { query: typed.trim() }) : ''}
        </p>
      </div>
      <Continue onTap={onContinue} />
    </div>
  );
});

const TutorAvatar = observer(function TutorAvatar({
  form,
  name,
  onName,
  onContinue,
}: PageProps & { name: string; onName: (v: string) => void }) {
  const custom = useObjectUrl(form.customAvatarFile);
  const pick = async () => {
    const photo = await getImagefromGallery();
    if (photo) form.setCustomAvatar(photo);
  };
  return (
    <PageFrame onContinue={onContinue} busy={form.isSaving}>
      <Heading title={tutorText('avatarTitle')} subtitle={tutorText('avatarSubtitle')} />
      <label
        className="wizard__label"
        htmlFor="tutor-name"
        dir="auto"
        style={{ fontSize: textPx(18) }}
      >
        {tutorText('tutorNameLabel')}
      </label>
      <div className="wizard__field">
        <input
          id="tutor-name"
          type="text"
          dir="auto"
          placeholder={tutorText('tutorNameHint')}
          enterKeyHint="done"
          autoComplete="off"
          value={name}
          onChange={(e) => onName(e.target.value)}
        />
      </div>
      <p className="wizard__label" id="avatar-label" dir="auto" style={{ fontSize: textPx(18) }}>
        {tutorText('avatarLabel')}
      </p>
      <div className="avatar-row" role="group" aria-labelledby="avatar-label">
        <button
          type="button"
          className={`avatar-custom ripple${custom ? ' avatar-custom--picked' : ''}`}
          aria-label={tutorText('addCustom')}
          aria-pressed={custom !== null}
          onClick={() => void pick()}
        >
          {custom ? (
            <>
              <img src={custom} alt="" width={140} height={140} />
              <CheckBox color={brandBlue} />
            </>
          ) : (
            <span className="avatar-custom__empty">
              <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.8 2H21a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V10h3zm7 9a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-3.2-5a3.2 3.2 0 1 0 6.4 0 3.2 3.2 0 0 0-6.4 0z"
                  fill="#5f6368"
                />
              </svg>
              <span dir="auto" style={{ fontSize: textPx(15) }}>
                {tutorText('addCustom')}
              </span>
            </span>
          )}
        </button>
        {TUTOR_AVATARS.map((path, i) => (
          <AvatarWidget
            key={path}
            path={path}
            label={tutorText('builtInPicture', { n: i + 1 })}
            selected={form.tutorAvatar === path}
            onTap={() => form.selectAvatar(path)}
          />
        ))}
      </div>
    </PageFrame>
  );
});

function AvatarWidget(props: {
  path: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`avatar-tile ripple${props.selected ? ' avatar-tile--selected' : ''}`}
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <img src={builtInPictureUrl(props.path) ?? ''} alt="" width={120} height={120} />
      {props.selected ? <CheckBox color={brandBlue} /> : null}
    </button>
  );
}
