/*
 * Lets a user edit how invoices, vouchers and receipts are printed, beside sample documents drawn
 * with the same settings. The settings record belongs to the parent: controls write to it through
 * one edit function and the previews read it back on the next render, so changes show before they
 * are stored. Storing is a separate step run from the save button. Image fields take a detour: the
 * file is checked and uploaded first, and the record then receives the returned string. The
 * section, tab, template and sale type on show are local state and not part of the saved record.
 */
import { useState, type ReactNode } from 'react';
import { toast } from 'react-toastify';
import { resolveImageUrl } from '../../data/api/imageUrl';
import {
  fontFamilyOptions,
  fontSizeOptions,
  letterSpacingOptions,
  printCustomerToggles,
  printFooterToggles,
  printHeaderToggles,
  printItemToggles,
  printPaginationToggles,
  printTemplates,
  printTotalsToggles,
  sampleCashSale,
  sampleCreditSale,
  sampleCustomer,
  sampleReceiptVoucher,
  type PrintToggleOption,
} from '../../data/printOptions';
import type { CompanyProfile, PaperSize, PrintSettings, Product } from '../../data/records';
import { PrintToggle, Textarea } from '../../ui';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { isPngOrJpeg, readFileBytes } from '../../platform/imageFiles';
import { A4InvoiceLayout } from '../../printing/A4InvoiceLayout';
import { A5LandscapeLayout } from '../../printing/A5LandscapeLayout';
import { A5PortraitLayout } from '../../printing/A5PortraitLayout';
import { ThermalReceiptLayout } from '../../printing/ThermalReceiptLayout';
import { VoucherPrintLayout } from '../../printing/VoucherPrintLayout';
import type { Setter } from '../../data/stores/setter';
import { failureText, primaryButtonClass, secondaryButtonClass } from './settingsShared';
import { ltrFieldProps } from '../../ui/ltrField';
import { scrollRegionProps } from '../../ui/scrollRegion';

export type PrintSettingsPanelProps = {
  companyProfile: CompanyProfile;
  productMap: Record<string, Product>;
  products: Product[];
  localSettings: PrintSettings;
  setLocalSettings: Setter<PrintSettings>;
  handleUpdatePrintSettings: (settings: PrintSettings) => Promise<PrintSettings>;
  /**
   * Resolves to the string that is stored in the image field. The second argument is the field's
   * present value, left undefined when the field is empty.
   */
  handleUploadimg: (file: File, oldImagePath?: string) => Promise<string>;
};

/**
 * Each name serves as the button caption, the React key and the index into controls, so renaming
 * one changes the visible text too.
 */
type Section = 'Header' | 'Customer' | 'Items' | 'Totals' | 'Footer' | 'Pagination' | 'Typography';
const sections: [Section, string][] = [
  ['Header', 'fa-heading'],
  ['Customer', 'fa-user'],
  ['Items', 'fa-list'],
  ['Totals', 'fa-calculator'],
  ['Footer', 'fa-shoe-prints'],
  ['Pagination', 'fa-file-lines'],
  ['Typography', 'fa-font'],
];
type PreviewTab = 'invoice' | 'voucher' | 'thermal';
type ImageField = 'letterheadImageUrl' | 'watermarkImageUrl' | 'footerImageUrl';

/**
 * Object.keys is typed as string[], hence the cast. Both rows of size buttons follow the key order
 * of printTemplates.
 */
const paperSizes = Object.keys(printTemplates) as PaperSize[];
/**
 * The shorthand makes each key equal to the component's name, and entry.layout is looked up by
 * that key, so renaming an imported component breaks the match.
 */
const layouts = { A4InvoiceLayout, A5PortraitLayout, A5LandscapeLayout, ThermalReceiptLayout };

const markClass = (on: boolean) =>
  `rounded-lg border px-3 py-1.5 text-sm ${on ? 'border-emerald-600 bg-emerald-50 font-semibold text-emerald-700' : 'border-slate-300 text-slate-700'}`;

/**
 * Used for the font sample in the Typography section. Anything other than small or medium, an
 * unset value included, gives 1.125rem: 'medium' yields 1rem, while undefined yields 1.125rem.
 */
const fontSizeRem = (size: unknown) =>
  size === 'small' ? '0.875rem' : size === 'medium' ? '1rem' : '1.125rem';
const letterSpacing = (style: unknown) =>
  style === 'condensed' ? '-0.025em' : style === 'expanded' ? '0.05em' : 'normal';

/**
 * Holds no copy of the settings. Switching section loses nothing, since typed values live in the
 * parent's record or in this component's state rather than in the inputs that get unmounted.
 */
export function PrintSettingsPanel(props: PrintSettingsPanelProps) {
  const { companyProfile, productMap, products, localSettings: settings, setLocalSettings } = props;
  const [section, setSection] = useState<Section>('Header');
  const [previewTab, setPreviewTab] = useState<PreviewTab>('invoice');
  // The size shown in the invoice tab. It is separate from settings.paperSize, the stored default,
  // so a user can look through the sizes without changing what will be saved.
  const [template, setTemplate] = useState<PaperSize>('A4');
  const [creditSale, setCreditSale] = useState(false);
  // Every edit goes straight into the live settings; this flag says whether they hold unsaved edits.
  const [dirty, setDirty] = useState(false);
  // The typed text of Items Per Page, so an emptied field shows empty while the record holds no number.
  const [itemsPerPageText, setItemsPerPageText] = useState<string | null>(null);

  // The controls change the record through this function, so the flag for unsaved edits is set
  // along with the value. Tying the value's type to the key lets the compiler reject a value meant
  // for another setting.
  const edit = <K extends keyof PrintSettings>(key: K, value: PrintSettings[K]) => {
    // Building on previous rather than on the rendered settings matters after a wait: an upload
    // may finish several edits later, and spreading the older record would undo them.
    setLocalSettings((previous) => ({ ...previous, [key]: value }));
    setDirty(true);
  };

  // Checks the file, uploads it, then records the result, in that order, so a rejected file or a
  // failed upload leaves the field unchanged. The uploaded image reaches the record as an ordinary
  // unsaved edit and still needs the save button.
  const pickImage = async (field: ImageField, file: File | undefined) => {
    // The file list is empty when the user clears the choice, which gives undefined here; the
    // present image is kept.
    if (!file) return;
    // The accept attribute on the input is only a hint that file dialogs let users override, so
    // the bytes themselves are tested before the upload.
    if (!isPngOrJpeg(await readFileBytes(file))) {
      toast.error('The image must be a PNG or JPEG file.');
      return;
    }
    try {
      // After Remove the field holds an empty string; the || turns that into undefined, so no old
      // path is passed. With a value present, that path goes along with the new file.
      const imageUrl = await props.handleUploadimg(file, settings[field] || undefined);
      edit(field, imageUrl);
    } catch {
      // The upload operation has logged it; the field stays as it was.
    }
  };

  // Sends the whole record, not just the changed keys. The button stays enabled when nothing has
  // changed, so a click then sends the same record again.
  const save = async () => {
    try {
      await props.handleUpdatePrintSettings(settings);
      // Cleared after the promise resolves, so a failed save leaves the flag and the edited values
      // as they were and the user can try again.
      setDirty(false);
      toast.success('PrintSettings updated successfully');
    } catch (error) {
      console.error('Print settings save failed:', failureText(error, ''));
      toast.error(failureText(error, 'PrintSettings updated failed'));
    }
  };

  const toggles = (list: readonly PrintToggleOption[]) =>
    list.map((option) => (
      <PrintToggle
        key={option.key}
        label={option.label}
        checked={settings[option.key]}
        onChange={(on) => edit(option.key, on)}
      />
    ));

  // Draws a row of buttons in which one value can be active. The type parameter ties the list to
  // the key, so a logoSize value cannot be offered for logoPosition. Captions come from the
  // values: 'small' becomes 'Small'.
  const choice = <K extends 'logoSize' | 'logoPosition'>(key: K, values: NonNullable<PrintSettings[K]>[]) => (
    <div className="flex gap-2">
      {values.map((value) => (
        <button
          key={value}
          type="button"
          aria-pressed={settings[key] === value}
          className={markClass(settings[key] === value)}
          onClick={() => edit(key, value)}
        >
          {value.charAt(0).toUpperCase() + value.slice(1)}
        </button>
      ))}
    </div>
  );

  // The file input is left uncontrolled, because script cannot set it to a chosen file; the
  // thumbnail reflects the record instead. Remove writes an empty string, which hides the
  // thumbnail at once but reaches storage only with the next save.
  const imagePicker = (field: ImageField, label: string) => (
    <div>
      <p className={fieldLabelClass}>{label}</p>
      <input
        type="file"
        accept="image/png,image/jpeg"
        aria-label={label}
        onChange={(e) => void pickImage(field, e.target.files?.[0])}
      />
      {settings[field] && (
        <div className="mt-2 flex items-center gap-2">
          <img
            src={resolveImageUrl(settings[field])}
            alt={`${label} preview`}
            className="h-12 rounded border border-slate-200"
          />
          <button type="button" className={secondaryButtonClass} onClick={() => edit(field, '')}>
            Remove
          </button>
        </div>
      )}
    </div>
  );

  // Serves both the size and the style lists, so the cast to never is what lets edit accept the
  // value for either key. The compiler no longer checks the pairing: a list must hold values valid
  // for the key it is passed with.
  const cards = (key: 'fontSize' | 'fontStyle', options: typeof fontSizeOptions) => (
    <div className="flex flex-col gap-2">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={settings[key] === option.value}
          className={`${markClass(settings[key] === option.value)} text-left`}
          onClick={() => edit(key, option.value as never)}
        >
          <span className="block font-bold">{option.label}</span>
          <span className="block text-xs">{option.description}</span>
        </button>
      ))}
    </div>
  );

  // Built in full on each render, though only the current section's entry is mounted. The Record
  // type makes a missing section a compile error. Hiding the footer or pagination details by their
  // switch does not clear the stored values.
  const controls: Record<Section, ReactNode> = {
    Header: (
      <>
        <h4 className="font-semibold">Header Settings</h4>
        {toggles(printHeaderToggles)}
        <p className={fieldLabelClass}>Default Paper Size</p>
        <div className="flex flex-wrap gap-2">
          {paperSizes.map((size) => (
            <button
              key={size}
              type="button"
              aria-pressed={settings.paperSize === size}
              className={markClass(settings.paperSize === size)}
              onClick={() => edit('paperSize', size)}
            >
              {printTemplates[size].label}
            </button>
          ))}
        </div>
        <label className={fieldLabelClass} htmlFor="print-primary-color">
          Primary Color (A4/A5)
        </label>
        <div className="flex gap-2">
          <input
            type="color"
            aria-label="Primary color picker"
            value={settings.primaryColor || '#00a86b'}
            onChange={(e) => edit('primaryColor', e.target.value)}
          />
          <input
            id="print-primary-color"
            className={fieldInputClass}
            placeholder="#00a86b"
            value={settings.primaryColor ?? ''}
            onChange={(e) => edit('primaryColor', e.target.value)}
          />
        </div>
        <p className={fieldLabelClass}>Logo Size (A4/A5)</p>
        {choice('logoSize', ['small', 'medium', 'large'])}
        <p className={fieldLabelClass}>Logo Position (Thermal)</p>
        {choice('logoPosition', ['left', 'center', 'right'])}
        {imagePicker('letterheadImageUrl', 'Letterhead Image (A4/A5)')}
        {imagePicker('watermarkImageUrl', 'Watermark Logo')}
      </>
    ),
    Customer: (
      <>
        <h4 className="font-semibold">Customer Details</h4>
        {toggles(printCustomerToggles)}
        <p className={fieldLabelClass}>Preview Sale Type</p>
        <div className="flex gap-2">
          <button type="button" className={markClass(!creditSale)} onClick={() => setCreditSale(false)}>
            Cash Sale
          </button>
          <button type="button" className={markClass(creditSale)} onClick={() => setCreditSale(true)}>
            Credit Sale
          </button>
        </div>
      </>
    ),
    Items: (
      <>
        <h4 className="font-semibold">Items Table</h4>
        {toggles(printItemToggles)}
      </>
    ),
    Totals: (
      <>
        <h4 className="font-semibold">Totals Section</h4>
        {toggles(printTotalsToggles)}
      </>
    ),
    Footer: (
      <>
        <h4 className="font-semibold">Footer Section</h4>
        {toggles(printFooterToggles)}
        {settings.enableFooter && (
          <>
            <Textarea
              id="print-footer-text"
              label="Footer Text"
              placeholder="Enter footer text..."
              value={settings.footerText ?? ''}
              onChange={(e) => edit('footerText', e.target.value)}
            />
            {imagePicker('footerImageUrl', 'Footer Image')}
          </>
        )}
      </>
    ),
    Pagination: (
      <>
        <h4 className="font-semibold">Pagination</h4>
        {toggles(printPaginationToggles)}
        {settings.enablePagination && (
          <div>
            <label htmlFor="print-items-per-page" className={fieldLabelClass}>
              Items Per Page
            </label>
            <input
              id="print-items-per-page"
              type="number"
              min={1}
              max={50}
              {...ltrFieldProps(fieldInputClass)}
              value={itemsPerPageText ?? String(settings.itemsPerPage ?? 10)}
              onChange={(e) => {
                // parseInt drops any fraction and gives NaN for an empty field: '25' is stored as
                // 25, '7.9' as 7 and '' as null.
                const n = Number.parseInt(e.target.value, 10);
                // Kept beside the number because of the fallback in value: without the text,
                // clearing the field would store null and at once show 10 again.
                setItemsPerPageText(e.target.value);
                // null, not absent: the save lays the record over the stored one, so an absent key would keep the old number.
                edit('itemsPerPage', Number.isNaN(n) ? (null as unknown as undefined) : n);
              }}
            />
          </div>
        )}
      </>
    ),
    Typography: (
      <>
        <h4 className="font-semibold">Typography Settings</h4>
        <p className={fieldLabelClass}>Font Size</p>
        {cards('fontSize', fontSizeOptions)}
        <p className={fieldLabelClass}>Font Style</p>
        {cards('fontStyle', letterSpacingOptions)}
        <label htmlFor="print-font-family" className={fieldLabelClass}>
          Font Family
        </label>
        <select
          id="print-font-family"
          className={fieldInputClass}
          value={settings.fontFamily ?? 'Arial, sans-serif'}
          onChange={(e) => edit('fontFamily', e.target.value)}
        >
          {fontFamilyOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label} - {option.description}
            </option>
          ))}
        </select>
        <p className={fieldLabelClass}>Font Preview</p>
        <div
          className="rounded border border-slate-200 p-3"
          style={{
            fontFamily: settings.fontFamily ?? 'Arial, sans-serif',
            fontSize: fontSizeRem(settings.fontSize),
            letterSpacing: letterSpacing(settings.fontStyle),
          }}
        >
          <p className="font-bold">Sample Heading</p>
          <p>This is how your body text will appear with the current font settings.</p>
          <p>Item description, prices, and totals will use this styling.</p>
        </div>
      </>
    ),
  };

  const sale = creditSale ? sampleCreditSale : sampleCashSale;
  // A CSS transform shrinks the drawing but not the space the layout occupies; anchoring it at the
  // top centre keeps the page's upper edge in place. At 0.5, a page 800px wide is drawn 400px wide
  // but still takes up 800px.
  const scaled = (scale: number, node: ReactNode) => (
    <div style={{ transform: `scale(${scale})`, transformOrigin: 'top center' }}>{node}</div>
  );
  // Draws the chosen template with the current, possibly unsaved, settings. The two roll sizes
  // branch off first because their layout is given productMap instead of products.
  const renderTemplatePreview = () => {
    // The copy overrides paperSize for this drawing alone. If the stored default is A4 and the
    // user views 58mm, the layout receives 58mm while settings still says A4.
    const shown = { ...settings, paperSize: template };
    const entry = printTemplates[template];
    if (template === '80mm' || template === '58mm') {
      return scaled(
        entry.previewScale,
        <ThermalReceiptLayout
          document={sale}
          companyProfile={companyProfile}
          settings={shown}
          customer={sampleCustomer}
          productMap={productMap}
        />,
      );
    }
    // The capital letter is needed: JSX treats a lowercase tag as an HTML element name rather than
    // as a variable holding a component.
    const Layout = layouts[entry.layout];
    return scaled(
      entry.previewScale,
      <Layout
        document={sale}
        companyProfile={companyProfile}
        settings={shown}
        customer={sampleCustomer}
        products={products}
      />,
    );
  };

  // The voucher tab passes settings as they stand, without replacing paperSize, while the thermal
  // tab draws both roll widths side by side, each from its own copy with that width.
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <div className="space-y-4">
        <div>
          <h3 className="font-semibold text-slate-800">Print Customization</h3>
          <p className="text-sm text-slate-500">Set your default print styles.</p>
        </div>
        <div>
          <p className="mb-2 text-sm font-medium">Document Sections</p>
          <div className="grid grid-cols-2 gap-2">
            {sections.map(([name, icon]) => (
              <button
                key={name}
                type="button"
                aria-pressed={section === name}
                className={markClass(section === name)}
                onClick={() => setSection(name)}
              >
                <i className={`fa-solid ${icon} mr-1`} aria-hidden="true" />
                {name}
              </button>
            ))}
          </div>
        </div>
        <div className="max-h-[60vh] space-y-3 overflow-y-auto">{controls[section]}</div>
        <button type="button" className={`${primaryButtonClass} w-full`} onClick={() => void save()}>
          {dirty ? 'Save Changes' : 'Saved'}
        </button>
      </div>
      <div className="lg:col-span-2">
        <div role="tablist" className="flex items-center gap-4 border-b border-slate-200">
          {(
            [
              ['invoice', 'Invoice Templates'],
              ['voucher', 'Voucher Preview'],
              ['thermal', 'Thermal Preview'],
            ] as [PreviewTab, string][]
          ).map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={previewTab === tab}
              className={`py-2 text-sm ${previewTab === tab ? 'border-b-2 border-emerald-600 font-semibold' : ''}`}
              onClick={() => setPreviewTab(tab)}
            >
              {label}
            </button>
          ))}
          {previewTab === 'invoice' && (
            <span className="ml-auto text-sm">
              Preview:{' '}
              <span className="rounded bg-slate-100 px-2 py-0.5 font-semibold">
                {creditSale ? 'CREDIT SALE' : 'CASH SALE'}
              </span>
            </span>
          )}
        </div>
        <div
          className="overflow-auto"
          style={{ height: 'calc(100vh - 250px)' }}
          {...scrollRegionProps('Print preview')}
        >
          {previewTab === 'invoice' && (
            <>
              <div className="my-2 flex flex-wrap gap-2">
                {paperSizes.map((size) => (
                  <button
                    key={size}
                    type="button"
                    aria-pressed={template === size}
                    className={markClass(template === size)}
                    onClick={() => setTemplate(size)}
                  >
                    {printTemplates[size].label}
                  </button>
                ))}
              </div>
              {renderTemplatePreview()}
            </>
          )}
          {previewTab === 'voucher' &&
            scaled(
              0.5,
              <VoucherPrintLayout
                document={sampleReceiptVoucher}
                companyProfile={companyProfile}
                settings={settings}
                customer={sampleCustomer}
              />,
            )}
          {previewTab === 'thermal' && (
            <div className="flex justify-center gap-4">
              {(['80mm', '58mm'] as const).map((size) => (
                <div key={size}>
                  {scaled(
                    0.9,
                    <ThermalReceiptLayout
                      document={sale}
                      companyProfile={companyProfile}
                      settings={{ ...settings, paperSize: size }}
                      customer={sampleCustomer}
                      productMap={productMap}
                    />,
                  )}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
