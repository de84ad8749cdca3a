import { type ReactNode, useState } from 'react';
import { AcardionComponent, AccardionChildItem } from '../../components/base/acardion';
import { AutoComplateButton } from '../../components/base/auto_complate_button';
import { Button } from '../../components/base/button';
import { CachedImageWidget } from '../../components/base/cached_image_widget';
import { ConfirmDialog } from '../../components/base/confirm_dialog';
import { Counter } from '../../components/base/counter';
import { CustomSelect } from '../../components/base/custom_select';
import { showFloatingModalBottomSheet } from '../../components/base/floating_bottom_sheet';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { ListAnimation } from '../../components/base/list_animation';
import { Loading } from '../../components/base/loading';
import { ProfileImage } from '../../components/base/profile_image';
import { SearchButton } from '../../components/base/search_button';
import { SearchInput } from '../../components/base/search_input';
import { DatePickerDemo } from '../../components/date_picker/date_picker_demo';
import { CaruselImages } from '../../components/productInfo/carusel_images';
import { ProductInfoCounter } from '../../components/productInfo/product_info_counter';
import { ProductInfoName } from '../../components/productInfo/product_info_name';
import { ThemeService, themeMode } from '../../config/theme_service';
import { useObservable, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { TextController } from '../../utils/text_controller';
import './gallery.css';

// A development page that shows every shared component in its states, in the running theme.
// Its texts are for developers only and are not translated.

const phoneMask = maskFormatter('+998 ## ### ## ##', /[+, 0-9]/);
/**
 * Eight places grouped 2-2-4, like the hint of the date field. The character class admits digits
 * only, while the one for the phone also admits the plus sign, the comma and the space.
 */
const dateMask = maskFormatter('##-##-####', /[0-9]/);

/**
 * Builds an image as a data URL, so the samples need no file and no request. The encoding is
 * required: a raw # from a colour such as #e22929 would start the URL's fragment and cut the
 * picture off. The label and colour go into the markup unescaped, so pass plain text without < or
 * &.
 */
function picture(label: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${color}"/><text x="200" y="170" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The carousel shows all four in this order. The image section picks the first and third by index,
 * so keep at least three entries.
 */
const pictures = [
  picture('1', '#e22929'),
  picture('2', '#27ae60'),
  picture('3', '#344054'),
  picture('4', '#667085'),
];
/**
 * Used by the pickers and by the animated list. The second picker preselects the entry at index 1,
 * Samarqand, so reordering changes that sample.
 */
const regions = [
  { id: 1, name: 'Toshkent' },
  { id: 2, name: 'Samarqand' },
  { id: 3, name: 'Buxoro' },
];
/**
 * The last name is long on purpose, to show how text that does not fit on one line is handled. It
 * is the one left unselected in the first select.
 */
const categories = [
  { id: 'a', name: 'Akkumulyatorli asboblar' },
  { id: 'b', name: 'Elektr asboblari' },
  { id: 'c', name: "Bog' texnikasi" },
  { id: 'd', name: 'Juda uzun kategoriya nomi, bir qatorga sig‘maydigan darajada' },
];

/**
 * The name is used twice, as the visible heading and inside the heading's id, so two sections with
 * the same name would put a duplicate id on the page.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-labelledby={`gallery-${name}`}>
      <h2 id={`gallery-${name}`} className="gallery-heading">
        {name}
      </h2>
      <div className="gallery-items">{children}</div>
    </section>
  );
}

/**
 * Puts small samples and their captions side by side; without it each one is a direct item of the
 * section.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="gallery-row">{children}</div>;
}

/**
 * The first two fields are controlled and masked, one filled and one empty. The others get no
 * controller and show the error look with and without a message, and a field of two lines.
 */
function Inputs() {
  // The initialiser function runs on the first render only, so the same controller, and the text
  // typed into it, survives later renders. No setter is taken because the controller object is
  // never replaced.
  const [phone] = useState(() => new TextController('+998 90 123 45 67'));
  const [date] = useState(() => new TextController());
  return (
    <Section name="Input">
      <Input
        label="Telefon raqamingiz"
        hint="+998 _ _  _ _ _ _"
        type="number"
        controller={phone}
        formatter={phoneMask}
      />
      <Input
        label="Tug'ilgan kuningiz"
        hint="_ _ -_ _ -_ _ _ _"
        type="date"
        controller={date}
        formatter={dateMask}
      />
      <Input label="Ism" hint="Ism" danger dangerText="Yoshingiz 18 yoshdan katta bo'lishi kerak" />
      <Input label="Familiya (danger, no text)" danger />
      <Input label="MFY / Ko'cha / Uy raqami" maxLines={2} />
    </Section>
  );
}

/**
 * Covers the combinations that affect each other: disabled with loading, and a custom fill with
 * disabled. Several samples leave out onPressed, which works as a check that the handler stays
 * optional.
 */
function Buttons() {
  const white = '#FBFBFB';
  return (
    <Section name="Button">
      <Button text="Kirish" textColor={white} onPressed={() => {}} />
      <Button text="Outlined" outlined textColor="var(--red)" onPressed={() => {}} />
      <Button
        text="Icon"
        icon="assets/icons/logout.svg"
        iconColor={white}
        textColor={white}
        onPressed={() => {}}
      />
      <Row>
        <Button small text="Small" textColor={white} onPressed={() => {}} />
        <Button small text="Small icon" icon="assets/icons/delete.svg" iconColor={white} textColor={white} />
      </Row>
      <Button text="Loading" loading textColor={white} />
      <Button text="Disabled" disabled textColor={white} />
      <Button text="Disabled + loading" disabled loading textColor={white} />
      <Button text="Green fill" color="var(--green)" textColor={white} />
      <Button text="Green fill, disabled" color="var(--green)" disabled textColor={white} />
    </Section>
  );
}

/**
 * Two independent selects over the same categories: one starts with three of the four chosen, the
 * other with none, to show the empty look.
 */
function Selects() {
  // The state holds category ids, not the category objects. The change handlers copy the list they
  // receive, because React skips the render when it is given the same array again, even if its
  // contents changed.
  const [selected, setSelected] = useState<string[]>(['a', 'b', 'c']);
  const [none, setNone] = useState<string[]>([]);
  return (
    <Section name="CustomSelect">
      <CustomSelect
        title="Kategoriya bo'yicha filter"
        items={categories}
        selected={selected}
        onChanged={(list) => setSelected([...list])}
      />
      <CustomSelect
        title="Nothing selected"
        items={categories}
        selected={none}
        onChanged={(list) => setNone([...list])}
      />
    </Section>
  );
}

/**
 * Only the first counter is live. The others are frozen at the lower limit, at the upper limit,
 * with both limits equal, and in the small size, so each edge look is visible without clicking.
 */
function Counters() {
  // Starts in the middle of 1 to 5, so both buttons have room to move: two steps up or two down
  // reach a limit. The handlers add or subtract one without checking the range themselves.
  const [count, setCount] = useState(3);
  return (
    <Section name="Counter">
      <Row>
        <Counter
          count={count}
          min={1}
          max={5}
          add={() => setCount(count + 1)}
          remove={() => setCount(count - 1)}
        />
        <span>1 … 5</span>
      </Row>
      <Row>
        <Counter count={1} min={1} max={5} add={() => {}} remove={() => {}} />
        <span>at min</span>
        <Counter count={5} min={1} max={5} add={() => {}} remove={() => {}} />
        <span>at max</span>
      </Row>
      <Row>
        <Counter count={2} min={2} max={2} add={() => {}} remove={() => {}} />
        <span>min = max</span>
        <Counter small count={4} min={0} max={9} add={() => {}} remove={() => {}} />
        <span>small</span>
      </Row>
    </Section>
  );
}

/**
 * The first picker is live; the second always shows the same region, because its handler ignores
 * the choice.
 */
function Pickers() {
  // Null means that nothing is chosen yet, which shows the picker's empty look until the first
  // selection. The element type is taken from the sample array, so it follows any field added
  // there.
  const [region, setRegion] = useState<(typeof regions)[number] | null>(null);
  return (
    <Section name="AutoComplateButton">
      <AutoComplateButton
        label="Viloyat"
        title="Viloyatni tanlang"
        items={regions}
        selected={region}
        onSelected={setRegion}
      />
      <AutoComplateButton
        label="Tuman"
        title="Shaharni tanlang"
        items={regions}
        selected={regions[1]}
        onSelected={() => {}}
      />
    </Section>
  );
}

function Dialogs() {
  const tr = useTr();
  return (
    <Section name="ConfirmDialog, floating sheet">
      <div className="gallery-dialog-preview">
        <ConfirmDialog title={tr('Chiqish')} content={tr('confirm_logout')} onConfirm={() => {}} />
      </div>
      <Row>
        <Button
          small
          text="Open dialog"
          textColor="#FBFBFB"
          onPressed={() =>
            void appNavigator.show(
              'dialog',
              <ConfirmDialog
                title={tr('Diqqat')}
                content={tr('confirm_logout_profile')}
                onConfirm={() => appNavigator.pop()}
              />,
            )
          }
        />
        <Button
          small
          text="Open sheet"
          textColor="#FBFBFB"
          onPressed={() =>
            void showFloatingModalBottomSheet(() => (
              <div className="gallery-sheet">
                <p>{tr('etid_profile_image')}</p>
                <Button text={tr('Yopish')} textColor="#FBFBFB" onPressed={() => appNavigator.pop()} />
              </div>
            ))
          }
        />
      </Row>
    </Section>
  );
}

/**
 * The first thumbnail is a data URL that needs no network; the next ones ask for paths that stand
 * for a pending and a missing picture, and the last has no address. The profile pictures repeat
 * this with a good picture, no url prop at all and a missing file.
 */
function Images() {
  return (
    <Section name="Loading, CachedImageWidget, ProfileImage">
      <Loading />
      <Row>
        <CachedImageWidget url={pictures[0]} size={60} />
        <CachedImageWidget url="/__gallery/never-answers.png" size={60} />
        <CachedImageWidget url="/missing-picture.png" size={60} />
        <CachedImageWidget url="" size={60} />
      </Row>
      <Row>
        <ProfileImage url={pictures[2]} size={60} />
        <ProfileImage size={60} />
        <ProfileImage url="/missing-photo.png" size={60} />
      </Row>
    </Section>
  );
}

function Accordions() {
  // Holds the id of the one open panel, or null when all are closed, so two panels can't be open
  // together.
  const [open, setOpen] = useState<number | null>(1);
  // An absolute address that includes the build's base path, so the icon is still found when the
  // app is served from a subfolder. With the base "/" it is the origin followed by
  // /assets/icons/ball.svg.
  const icon = `${window.location.origin}${import.meta.env.BASE_URL}assets/icons/ball.svg`;
  // With panel 1 open, toggle(1) gives null and closes it, while toggle(2) gives 2, which closes
  // the first and opens the second in one update.
  const toggle = (id: number) => setOpen(open === id ? null : id);
  return (
    <Section name="AcardionComponent">
      <AcardionComponent
        isOpen={open === 1}
        icon={icon}
        title="Akkumulyatorli asboblar"
        onTap={() => toggle(1)}
      >
        <AccardionChildItem title="Drellar" onTap={() => {}} />
        <AccardionChildItem title="Shurupovertlar" onTap={() => {}} />
      </AcardionComponent>
      <AcardionComponent isOpen={open === 2} icon={icon} title="Elektr asboblari" onTap={() => toggle(2)}>
        <AccardionChildItem title="Bolg'alar" onTap={() => {}} />
      </AcardionComponent>
      <AcardionComponent isOpen={open === 3} title="Without icon" onTap={() => toggle(3)}>
        <AccardionChildItem title="Child" onTap={() => {}} />
      </AcardionComponent>
    </Section>
  );
}

/**
 * Rows get the indexes 0, 1 and 2 with a step of 100, twice the step used by the history lists, so
 * the stagger is easier to see.
 */
function Lists() {
  // Used as the key of the list below. A new key makes React throw the old rows away and mount new
  // ones, and that is what plays the entrance animation again; the number itself is not shown.
  const [round, setRound] = useState(0);
  return (
    <Section name="ListAnimation">
      <Button small text="Replay" textColor="#FBFBFB" onPressed={() => setRound(round + 1)} />
      <div key={round} className="gallery-list">
        {regions.map((region, index) => (
          <ListAnimation key={region.id} index={index} step={100}>
            <div className="gallery-card">{region.name}</div>
          </ListAnimation>
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows the carousel with four pictures and with none, the name block stacked and not stacked, and
 * a live counter.
 */
function ProductBlocks() {
  // Starts between the minimum of 1 and the maximum of 3, so one click either way reaches a limit.
  const [value, setValue] = useState(2);
  return (
    <Section name="CaruselImages, ProductInfoName, ProductInfoCounter">
      <CaruselImages pictures={pictures} height={220} />
      <CaruselImages pictures={[]} height={40} />
      <ProductInfoName
        name="ZUMO akkumulyatorli drel ZD-18"
        price={1250000}
        logo="assets/images/zumo_logo.png"
        logoWidth={60}
        logoHeight={20}
        stacked
      />
      <ProductInfoName
        name="Muzlatgich Artel HD 455"
        price={4990000}
        logo="assets/images/asaxiy_logo.png"
        logoWidth={60}
        logoHeight={20}
      />
      <ProductInfoCounter
        maximum={3}
        value={value}
        minimum={1}
        unitPrice={600}
        onAdd={() => setValue(value + 1)}
        onRemove={() => setValue(value - 1)}
      />
    </Section>
  );
}

/**
 * Sections that need state are components of their own, so a click in one does not render the
 * others again. Only the theme mode and the search text are held at this level.
 */
export default function Gallery() {
  const tr = useTr();
  // Read through the hook rather than once, so the button's label follows the theme after a
  // switch.
  const mode = useObservable(themeMode);
  // Created once and kept, like the controllers of the input section, so a theme switch does not
  // clear the search text.
  const [search] = useState(() => new TextController());
  return (
    <main className="gallery content">
      <header className="gallery-top">
        <h1>Components</h1>
        <Button
          small
          text={`${tr('Ilova mavzusi')}: ${mode}`}
          textColor="#FBFBFB"
          onPressed={() => new ThemeService().switchTheme()}
        />
      </header>
      <Section name="SearchInput, SearchButton">
        <SearchInput controller={search} hint={tr('Mahsulotlarni qidirish')} />
        <SearchButton onTap={() => {}} />
      </Section>
      <Inputs />
      <Buttons />
      <Selects />
      <Counters />
      <Pickers />
      <Dialogs />
      <Images />
      <Accordions />
      <Lists />
      <ProductBlocks />
      {/* ==== DatePickerWidget: the date-picker section goes here (edited by its own author only) ==== */}
      <Section name="DatePickerWidget">
        <DatePickerDemo />
      </Section>
      {/* ==== end of the DatePickerWidget section ==== */}
    </main>
  );
}
