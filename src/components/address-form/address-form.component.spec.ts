/*
 * Renders the address form in TestBed and drives it through DOM events, with a hand-made address
 * service and the country list of CountryServiceProvider. Addresses reach the form through the
 * `published` subject. What the form saves lands in `updates`, each entry with a reply subject
 * that the test answers itself, so a save stays pending until then. Both are rebuilt before each
 * test. `open` creates the fixture the other helpers work on, so it has to run first, and the
 * helpers that change something end in `settle` so that assertions see the rendered result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CountryService } from '../../api/country.service';
import { CountryServiceProvider } from '../../providers/country/country-service.provider';
import { AddressFormComponent } from './address-form.component';

describe('AddressFormComponent', () => {
  let published: BehaviorSubject<Address | null>;
  // In call order, so `updates[1]` is the second save that got past the form's own checks; refused
  // or repeated submits leave no entry.
  let updates: { address: Address; reply: Subject<void> }[];
  let fixture: ComponentFixture<AddressFormComponent>;
  let form: AddressFormComponent;

  beforeEach(() => {
    published = new BehaviorSubject<Address | null>(null);
    updates = [];
    const addressService = {
      addressSubject$: published,
      updateAddress: (address: Address) => {
        const reply = new Subject<void>();
        // The form passes its own working object and goes on changing it. The shallow copy keeps
        // the values as they were at the moment of the save.
        updates.push({ address: { ...address }, reply });
        return reply;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AddressService, useValue: addressService },
        { provide: CountryService, useClass: CountryServiceProvider },
      ],
    });
  });

  /** Lets the form controls take the model's values (they do so a turn later), then renders. */
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function open(address: Address | null): Promise<void> {
    // Published before the component exists: the BehaviorSubject replays its latest value when
    // ngOnInit subscribes, which happens at the first change detection in `settle`.
    published.next(address);
    fixture = TestBed.createComponent(AddressFormComponent);
    form = fixture.componentInstance;
    await settle();
  }

  async function publish(address: Address | null): Promise<void> {
    published.next(address);
    await settle();
  }

  async function succeed(index: number, reply: Address | null): Promise<void> {
    // The service publishes the server's record before the caller hears of the success.
    published.next(reply);
    // A form that was typed in has skipped the publication above. This reply makes it drop its
    // edited mark and copy the subject's current value, so the record has to be there first, or
    // `completed` would fire with the old one in the form.
    updates[index].reply.next();
    updates[index].reply.complete();
    await settle();
  }

  function nativeInput(selector: string): HTMLInputElement {
    return fixture.nativeElement.querySelector(`${selector} input`);
  }

  /**
   * One input as the browser reports it: the field's new text, with the caret at the "|" of
   * `marked` (at the end without one). Returns the field as it stands afterwards, caret marked.
   */
  async function type(selector: string, marked: string): Promise<string> {
    const input = nativeInput(selector);
    // For "79 18|123 45 67" the caret is 5 and the field's text becomes "79 18123 45 67".
    const caret = marked.includes('|') ? marked.indexOf('|') : marked.length;
    // `phoneTyped` reads the caret only from the focused input. Without focus it would get null
    // and put no caret back.
    input.focus();
    input.value = marked.replace('|', '');
    // Comes after the value, because assigning a value moves the caret by itself.
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    const at = input.selectionStart ?? input.value.length;
    return `${input.value.slice(0, at)}|${input.value.slice(at)}`;
  }

  async function pickCallingCode(id: number): Promise<void> {
    const select = fixture.nativeElement.querySelector('ion-select.phone-country');
    select.value = form.countryPrefixes.find((c) => c.id === id);
    // Setting `value` from code does not make Ionic emit `ionChange`, so the event is sent by hand
    // with the value in `detail`.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.value } }));
    await settle();
  }

  async function submit(): Promise<void> {
    // The event goes straight to the form element, so a disabled button cannot hold it back; a
    // second submit has to be stopped by `save` itself.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await settle();
  }

  function shownCallingCode(): number {
    return fixture.nativeElement.querySelector('ion-select.phone-country').value?.id;
  }

  it('offers every calling code but the two countries without one, each with its prefix', async () => {
    await open(null);
    expect(form.countries).toHaveLength(228);
    const options = [
      ...fixture.nativeElement.querySelectorAll('ion-select.phone-country ion-select-option'),
    ].map((option: Element) => option.textContent?.trim());
    // 228 countries less the two whose phone prefix is empty, ids 244 and 192, which the form
    // filters out.
    expect(options).toHaveLength(226);
    expect(options.slice(0, 3)).toEqual([
      'Schweiz (+41)',
      'Liechtenstein (+423)',
      'Deutschland (+49)',
    ]);
    expect(form.countryPrefixes.some((c) => c.id === 244 || c.id === 192)).toBe(false);
  });

  // Null and 0 skip the lookup, 9999 is looked up and not found, and all of them fall back to 190.
  // The fallback id is written into the copy too, which is why the save carries it.
  it.each([
    ['no address', null, 190],
    ['a null phone country', { phoneCountryId: null }, 190],
    ['phone country 0', { phoneCountryId: 0 }, 190],
    ['an id the list does not hold', { phoneCountryId: 9999 }, 190],
    ['Germany', { phoneCountryId: 60 }, 60],
  ])('opens with %s on the matching calling code, and saves that id', async (_, address, id) => {
    await open(address as Address | null);
    expect(shownCallingCode()).toBe(id);
    await type('[data-field=firstname]', 'Anna');
    await submit();
    expect(updates[0].address).toMatchObject({ firstname: 'Anna', phoneCountryId: id });
  });

  it('follows publications until a field is typed in, then keeps what was typed', async () => {
    await open({ firstname: 'Anna', phoneCountryId: 60 });
    await publish({ firstname: 'Anne', phoneCountryId: 124 });
    expect(nativeInput('[data-field=firstname]').value).toBe('Anne');
    // The chosen calling code follows the record it came with.
    expect(shownCallingCode()).toBe(124);

    await type('[data-field=firstname]', 'Annette');
    // The publication is skipped as a whole once anything was typed: the calling code stays at 124
    // although only the first name was touched.
    await publish({ firstname: 'Server', phoneCountryId: 190 });
    expect(form.address.firstname).toBe('Annette');
    expect(shownCallingCode()).toBe(124);
  });

  it("takes the server's record again after its own save", async () => {
    await open({ firstname: 'Anna' });
    await type('[data-field=lastname]', 'Meier');
    await submit();
    await succeed(0, { firstname: 'Anna', lastname: 'Meier', phoneCountryId: 190, addressId: 7 });
    expect(form.address).toEqual({
      firstname: 'Anna',
      lastname: 'Meier',
      phoneCountryId: 190,
      addressId: 7,
    });
    // Shows that the successful save cleared the edited mark; otherwise this record would be
    // ignored.
    await publish({ firstname: 'Later', phoneCountryId: 60 });
    expect(nativeInput('[data-field=firstname]').value).toBe('Later');
    expect(shownCallingCode()).toBe(60);
  });

  it('formats the digits as typed and keeps the caret behind the digit just typed', async () => {
    await open({ phone: '79 123 45 67', phoneCountryId: 190 });
    expect(nativeInput('.phone').value).toBe('79 123 45 67');
    // "8" typed after "79 1": too long now, so ungrouped, and the caret stays after the "8".
    expect(await type('.phone', '79 18|123 45 67')).toBe('7918|1234567');
    // Three digits stand before the caret, so it goes behind the third digit of the regrouped
    // text, at position 4.
    expect(await type('.phone', '791|234567')).toBe('79 1|23 45 67');
    // The formatted number equals the one already in the model, so no binding would remove the
    // blank. The form writes the input itself and puts the caret at the end, 12 instead of 13.
    expect(await type('.phone', '79 123 45 67 |')).toBe('79 123 45 67|');
    expect(form.address.phone).toBe('79 123 45 67');
  });

  it('moves a number typed with its calling code to that country, and saves it so', async () => {
    await open({ phone: '', phoneCountryId: 190 });
    expect(await type('.phone', '+4|')).toBe('+4|');
    // "+4" is no complete calling code and waits. "+49" is one: its digits move to the
    // calling-code choice, and nothing remains in the field.
    expect(await type('.phone', '+49|')).toBe('|');
    expect(shownCallingCode()).toBe(60);
    expect(await type('.phone', '30 1234567|')).toBe('30 1234567|');
    await submit();
    expect(updates[0].address).toMatchObject({ phoneCountryId: 60, phone: '30 1234567' });
    await succeed(0, { phone: '30 1234567', phoneCountryId: 60 });

    // "00" counts as "+". The digits 41 select id 190 and leave the field, and the other nine are
    // grouped under the new code. The first save had to be answered before, since a pending one
    // blocks the next.
    expect(await type('.phone', '0041 79 123 45 67|')).toBe('79 123 45 67|');
    expect(shownCallingCode()).toBe(190);
    await submit();
    expect(updates[1].address).toMatchObject({ phoneCountryId: 190, phone: '79 123 45 67' });
  });

  it('formats the digits again under a newly chosen calling code', async () => {
    await open({ phone: '301234567', phoneCountryId: 190 });
    // The number opens ungrouped because a published record is copied as it is; only choosing the
    // code runs the formatter.
    await pickCallingCode(60);
    expect(form.address).toMatchObject({ phoneCountryId: 60, phone: '30 1234567' });
    expect(nativeInput('.phone').value).toBe('30 1234567');
  });

  it('refuses to save a number its calling code cannot reach, until it is mended', async () => {
    await open({ firstname: 'Anna', phoneCountryId: 190 });
    expect(fixture.nativeElement.querySelector('.phone-error')).toBeNull();
    // Five digits are too few and ten too many for +41, while "+999 12" keeps its plus sign
    // because no country of the list takes it. Each refusal returns before `loading` is set, so a
    // later submit can still go through.
    for (const number of ['79 123', '79 123 45 678', '+999 12']) {
      await type('.phone', number);
      await submit();
      expect(updates).toEqual([]);
      expect(fixture.nativeElement.querySelector('.phone-error')?.textContent?.trim()).toBe(
        'addressForm.errors.phone',
      );
    }
    await type('.phone', '79 123 45 67');
    // Gone without another save: while the error shows, every input is judged again.
    expect(fixture.nativeElement.querySelector('.phone-error')).toBeNull();
    await submit();
    expect(updates[0].address).toMatchObject({ phone: '79 123 45 67', phoneCountryId: 190 });
    await succeed(0, { firstname: 'Anna', phone: '79 123 45 67', phoneCountryId: 190 });

    // An empty field is no number: it saves.
    await type('.phone', '');
    await submit();
    expect(updates[1].address.phone).toBe('');
  });

  it('settles a shared calling code at the save', async () => {
    await open({ phoneCountryId: 190 });
    // No area code the formatter knows: the number waits, and the first country with +1 takes it.
    expect(await type('.phone', '+1 555 555 1234|')).toBe('+1 555 555 1234|');
    expect(shownCallingCode()).toBe(190);
    await submit();
    // Ids 40 and 225 both have the prefix "+1". At the save the longest matching prefix wins, and
    // between equals the earlier in the list, here 40. The leading 1 then leaves the number.
    expect(updates[0].address).toMatchObject({ phoneCountryId: 40, phone: '555 555 1234' });
  });

  it('labels every field, also once it holds a value', async () => {
    await open({ firstname: 'Anna', phone: '79 123 45 67' });
    // The test loads no translations, and the translate pipe gives back a key it cannot resolve,
    // so keys are expected here. The comparison also fixes the order of the fields.
    const labels = [...fixture.nativeElement.querySelectorAll('ion-input, ion-select')].map(
      (field: HTMLIonInputElement) => field.label,
    );
    expect(labels).toEqual([
      'addressForm.labels.company',
      'addressForm.labels.firstname',
      'addressForm.labels.lastname',
      'addressForm.labels.addressline1',
      'addressForm.labels.zip',
      'addressForm.labels.city',
      'addressForm.labels.country',
      'Vorwahl',
      'addressForm.labels.phone',
    ]);
  });

  it('shows the error after a failed save, keeps the edits, and fires completed for each success', async () => {
    await open({ firstname: 'Anna', gender: -1 });
    const completed = vi.fn();
    form.completed.subscribe(completed);
    await type('[data-field=city]', 'Bern');
    await submit();
    expect(form.loading).toBe(true);
    // A plain Error carries no reasons from a server, so the form falls back to its own text,
    // given as a translation key.
    updates[0].reply.error(new Error('500'));
    await settle();
    expect(fixture.nativeElement.querySelector('.error-message')).not.toBeNull();
    expect([form.loading, nativeInput('[data-field=city]').value]).toEqual([false, 'Bern']);
    expect(form.errorLines).toEqual([{ key: 'addressForm.errorMessage' }]);

    await submit();
    expect(updates[1].address.gender).toBe(-1);
    await succeed(1, { firstname: 'Anna', city: 'Bern' });
    await submit();
    await succeed(2, { firstname: 'Anna', city: 'Bern' });
    // Three saves were sent and the first one failed, which leaves two events.
    expect(completed).toHaveBeenCalledTimes(2);
    expect([form.hasError, form.loading]).toEqual([true, false]);
  });

  it('saves once for a second tap while a save runs', async () => {
    await open({ firstname: 'Anna' });
    await submit();
    // The first reply is still open, so `loading` makes this submit return without a call. After
    // the reply the next submit gets through.
    await submit();
    expect(updates).toHaveLength(1);
    await succeed(0, { firstname: 'Anna' });
    await submit();
    expect(updates).toHaveLength(2);
  });

  it("shows the server's reasons for a refused save as it gives them", async () => {
    await open({ firstname: 'Anna' });
    await submit();
    updates[0].reply.error(
      new HttpErrorResponse({ status: 400, error: { messages: [{ resultText: 'PLZ fehlt.' }] } }),
    );
    await settle();
    // A server reason arrives as `text`, shown as it stands, whereas the form's own message is a
    // `key` to be translated.
    expect(form.errorLines).toEqual([{ text: 'PLZ fehlt.' }]);
    expect(fixture.nativeElement.textContent).toContain('PLZ fehlt.');
  });
});
