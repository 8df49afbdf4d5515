// Development-only page (vite dev: /src/widgets/gallery/index.html) to look at the widgets and
// the route transitions on a phone-sized screen. Not part of the app bundle; uses the widgets'
// own entry points so it runs without the screens.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { int, real } from '../../json/number';
import { appNavigator, pageRoute } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { useRoute } from '../../navigation/route_context';
import { SlideLeftRoute } from '../../route_transitions/route_transition_slide_left';
import { SlideRightRoute } from '../../route_transitions/route_transition_slide_right';
import { showCustomDateRangePicker } from '../../date_range_picker/custom_date_range_picker';
import { AlertButtons } from '../alert_buttons';
import { showAlertDialog } from '../alert_dialog';
import { overlayStore } from '../overlay';
import { AmountCard } from '../amount_card';
import { AppButton } from '../app_button';
import { showBottomSheet } from '../bottom_sheet';
import { CodeInput } from '../code_input';
import { colors } from '../colors';
import { EarningsWeeklyRow } from '../earnings_weekly_row';
import { showFutureProgressDialog } from '../future_progress_dialog';
import { ImageLoader } from '../image_loader';
import { OverlayHost } from '../overlay_host';
import { PickupAndDestination } from '../pickup_and_destination';
import { ProgressBar } from '../progress_bar';
import { PullToRefresh, RefreshController } from '../pull_to_refresh';
import { DoubleBounce, FadingCircle, ThreeBounce } from '../spinners';
import { summaryDetails } from '../summery_details';
import { Switch } from '../switch';

/**
 * Stands in for real work: resolves with 'done' after `ms` milliseconds and never rejects. The
 * "Progress 2 s" button therefore ends with "last result: done", while the pull-to-refresh demo
 * uses only the delay and ignores the value.
 */
const wait = (ms: number) => new Promise<string>((r) => setTimeout(() => r('done'), ms));
/**
 * Made once for the module, because two places must talk to the same object: the list gets it as
 * its `controller`, and the `onRefresh` callback calls `refreshCompleted` on it 1500 ms later.
 * Created in the body of `Gallery`, it would be replaced on each redraw, and a refresh begun with
 * one controller could be finished with another.
 */
const refresh = new RefreshController({ initialRefresh: true });

/**
 * Fixes the colours, height and padding, so that a demo below has to state only its text and what
 * a tap does. It is never busy; the busy look is shown by the "Submit" button, which uses
 * `AppButton` directly.
 */
function Button({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <AppButton
      text={text}
      color={colors.dark}
      borderColor={colors.dark}
      textColor="#fff"
      busy={false}
      height={40}
      horizontalPadding={10}
      verticalPadding={5}
      onTap={onTap}
    />
  );
}

/**
 * Frames one group of demos with a heading and a line under it. It holds no state, so whatever a
 * demo has to remember lives in `Gallery` or in the widget itself.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 12, borderBottom: '1px solid #eee' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The page that the three page-pushing buttons open, with the label telling which of them did.
 * "Push another" adds a plus sign at each level, so starting from "left" the stack grows to
 * "left+" and then "left++", which makes it easy to see which page a transition uncovers.
 */
function Second({ label }: { label: string }) {
  // The route this very page sits in, so `close` ends this page and hands its string to the
  // promise that `push` returned. Closing "left" shows "closed left" in the gallery. For a page
  // opened by "Push another" that promise is dropped, so closing "left+" leaves the last result as
  // it was.
  const route = useRoute();
  return (
    <div style={{ padding: 20 }}>
      <h2>{label}</h2>
      <Button text="Close with result" onTap={() => route.close(`closed ${label}`)} />
      <Button
        text="Push another"
        onTap={() => void appNavigator().push(SlideLeftRoute(<Second label={`${label}+`} />))}
      />
    </div>
  );
}

/**
 * Lays out the demos and keeps the little state they need. Results come back as promises or
 * callbacks and end in the one "last result" line, so a new result overwrites the one before. The
 * alert, the sheet, the notices and the toast do not write to it.
 */
function Gallery() {
  // The switch and the code input are controlled: they show the value held here, and their
  // `onChange` is the state setter. Without that round trip a change would not come back to them
  // as a new value.
  const [on, setOn] = useState(false);
  const [code, setCode] = useState('');
  // Results pass through `String` first, so a route that ends without a value shows the word
  // "undefined". That keeps it apart from the blank line seen before anything was opened.
  const [last, setLast] = useState('');
  // Starts true so that "Submit" is drawn busy at first, right under "Log in", which is never
  // busy. Its tap handler flips the flag.
  const [busy, setBusy] = useState(true);
  // `Second` calls `appNavigator` as well, so pages pushed there and here share a stack. In the
  // alert, "No" and "Yes" both just call `nav.pop()`, which removes the top entry; the answer
  // itself is not kept.
  const nav = appNavigator();
  // Several demos come in pairs that differ in one prop, so that both forms can be compared: a
  // progress bar at 0.4 beside one with no value, and amount cards with a wide and a narrow
  // button. Amounts are built with `int` or `real` instead of being passed as bare numbers.
  return (
    <div>
      <Section title="Navigation">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <Button
            text="Slide left"
            onTap={() =>
              void nav.push<string>(SlideLeftRoute(<Second label="left" />)).then((r) => setLast(String(r)))
            }
          />
          <Button
            text="Slide right"
            onTap={() =>
              void nav.push(SlideRightRoute(<Second label="right" />)).then((r) => setLast(String(r)))
            }
          />
          <Button
            text="Page"
            onTap={() => void nav.push(pageRoute(<Second label="page" />)).then((r) => setLast(String(r)))}
          />
          <Button
            text="Alert"
            onTap={() =>
              showAlertDialog(
                <div style={{ textAlign: 'center', fontWeight: 700 }}>Do you really want to go offline?</div>,
                <>
                  <AlertButtons
                    color="#fff"
                    borderColor="#fff"
                    textColor={colors.dark}
                    text=" No "
                    horizontalPadding={20}
                    onTap={() => nav.pop()}
                  />
                  <AlertButtons
                    color={colors.green}
                    borderColor={colors.green}
                    textColor="#fff"
                    text="  Yes  "
                    horizontalPadding={20}
                    onTap={() => nav.pop()}
                  />
                </>,
              )
            }
          />
          <Button
            text="Progress 2 s"
            onTap={() => void showFutureProgressDialog(wait(2000)).then((r) => setLast(String(r)))}
          />
          <Button
            text="Sheet"
            onTap={() => void showBottomSheet(<div style={{ padding: 20 }}>Google Maps</div>)}
          />
          <Button
            text="Date range"
            onTap={() =>
              showCustomDateRangePicker({
                minDate: new Date(2021, 1, 22),
                maxDate: new Date(),
                initialStart: new Date(),
                initialEnd: new Date(),
                backgroundColor: '#fff',
                primaryColor: colors.green,
                // The dates are built inside the tap handler, so each opening takes today afresh
                // as the latest day and the initial range. Months count from 0 in JavaScript,
                // which makes `new Date(2021, 1, 22)` 22 February 2021. `toDateString` leaves out
                // the time: that day reads "Mon Feb 22 2021".
                onApply: (s, e) => setLast(`${s.toDateString()} – ${e.toDateString()}`),
                // Cancelling leaves the last result as it was.
                onCancel: () => {},
              })
            }
          />
          <Button
            text="Notif"
            onTap={() => overlayStore().notify('Saved successfully', colors.green, 'bottom', 5000)}
          />
          <Button
            text="Red top"
            onTap={() => overlayStore().notify('Error occurred', colors.red, 'top', 5000)}
          />
          <Button text="Toast" onTap={() => overlayStore().toast('Code too short...', 2000)} />
        </div>
        <p data-testid="last">last result: {last}</p>
      </Section>
      <Section title="Buttons">
        <AppButton
          text="Log in"
          color={colors.green}
          borderColor={colors.green}
          textColor="#fff"
          busy={false}
          height={50}
          horizontalPadding={20}
          verticalPadding={10}
          leading={<span />}
        />
        <AppButton
          text="Submit"
          color={colors.green}
          borderColor={colors.green}
          textColor="#fff"
          busy={busy}
          height={50}
          horizontalPadding={20}
          verticalPadding={10}
          onTap={() => setBusy(!busy)}
        />
        <AlertButtons
          color={colors.green}
          borderColor={colors.green}
          textColor="#fff"
          text="   Yes   "
          horizontalPadding={20}
          onTap={() => {}}
        />{' '}
        <AlertButtons
          color={colors.green}
          borderColor={colors.green}
          textColor="#fff"
          text="Yes"
          horizontalPadding={20}
          onTap={() => {}}
        />
      </Section>
      <Section title="Cards">
        <AmountCard
          title="Unsettled amount"
          amount={real(120.5)}
          buttonText="Pay now"
          wideButton={false}
          onTap={() => {}}
        />
        <div style={{ height: 10 }} />
        <AmountCard
          title="Total Earnings"
          amount={int(12)}
          buttonText="Mon, 07 Mar - Tue, 15 Mar"
          wideButton
          onTap={() => {}}
        />
        <div style={{ height: 10 }} />
        <AmountCard title="Pending Cashout" amount={real(0)} buttonText="Period" wideButton={false} />
        <div style={{ height: 10 }} />
        <EarningsWeeklyRow title="Completed trips" value="GHS 35.0" valueColor={colors.green} />
      </Section>
      <Section title="Rows">
        <PickupAndDestination
          pickupAddress="Papaye, Osu Oxford Street, Accra — a long address that will need to wrap"
          dropoffs={[
            { dropoffStatus: 'completed', dropoffLocation: 'East Legon, American House' },
            { dropoffStatus: 'started', dropoffLocation: 'Airport Residential' },
            { dropoffStatus: 'cancelled', dropoffLocation: 'Labone' },
            {
              dropoffStatus: 'created',
              dropoffLocation: 'Cantonments, a very long address that gets cut with an ellipsis',
            },
          ]}
          wrapText={false}
        />
        {summaryDetails('Order Number', '#10234', '#525252')}
        {summaryDetails('Start Time', '10:30 AM', colors.red)}
      </Section>
      <Section title="Images">
        <div style={{ display: 'flex', gap: 10 }}>
          {['', 'http://127.0.0.1:1/none.png', 'https://example.invalid/x.png'].map((u) => (
            <div key={u} style={{ width: 48, height: 48, background: '#ddd', borderRadius: 20 }}>
              <ImageLoader radius={20} url={u} />
            </div>
          ))}
          <div style={{ width: 100, height: 100, background: '#ddd', borderRadius: 50 }}>
            <ImageLoader radius={50} url="/favicon.svg" />
          </div>
        </div>
      </Section>
      <Section title="Inputs">
        <Switch checked={on} onChange={setOn} label="Online" />
        <CodeInput value={code} onChange={setCode} />
        <div style={{ height: 10 }} />
        <ProgressBar value={0.4} color={colors.materialRed} trackColor="#fff" />
        <div style={{ height: 10 }} />
        <ProgressBar color={colors.materialRed} trackColor="#eee" />
      </Section>
      <Section title="Spinners">
        <div style={{ display: 'flex', gap: 20, alignItems: 'center' }}>
          <DoubleBounce size={50} />
          <ThreeBounce size={20} />
          <FadingCircle size={30} />
          <DoubleBounce size={18} color={colors.red} />
        </div>
      </Section>
      <Section title="Pull to refresh">
        <div style={{ height: 200, border: '1px solid #ddd' }}>
          <PullToRefresh
            controller={refresh}
            onRefresh={() => void wait(1500).then(() => refresh.refreshCompleted())}
          >
            {Array.from({ length: 12 }, (_, i) => (
              <div key={i} style={{ padding: 10, borderBottom: '1px solid #eee' }}>
                Trip {i + 1}
              </div>
            ))}
          </PullToRefresh>
        </div>
      </Section>
    </div>
  );
}

// The page must contain an element with the id "root", since `createRoot` throws when given null.
// In development `StrictMode` runs effects twice on mount, so a widget whose effect does not clean
// up after itself tends to show it here. `OverlayHost` stands beside the navigator, not inside a
// page, so pushing or closing routes does not unmount it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div style={{ position: 'fixed', inset: 0, fontFamily: 'system-ui, sans-serif' }}>
      <NavigatorHost initial={pageRoute(<Gallery />, { transition: 'none' })} />
      <OverlayHost />
    </div>
  </StrictMode>,
);
