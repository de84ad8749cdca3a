import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Button } from '../../components/base/button';
import { Loading } from '../../components/base/loading';
import { GoalCard } from '../../components/goal/goal_card';
import { HomeSliverAppBar } from '../../components/home/app-bar/sliver_app_bar';
import { DangerCard } from '../../components/home/countdown-bonuses/danger_card';
import { Discounts } from '../../components/home/discount/discounts';
import { KeptCapturesCard } from '../../components/home/kept_captures_card';
import { NotificationCards } from '../../components/home/notifications/notification_card';
import { HomeController } from '../../stores/home_controller';
import { IndexController } from '../../stores/index_controller';
import { afterNextFrame } from '../../utils/after_next_frame';
import { useController, useTr } from '../../utils/hooks';
import './home.css';
import { PullToRefresh } from './pull_to_refresh';

function HomeFailed({ home }: { home: HomeController }) {
  const tr = useTr();
  return (
    <div className="home-failed content" role="alert">
      <p className="home-failed-title">{tr('home_failed')}</p>
      <p>{tr('check_network')}</p>
      <Button text={tr('Takrorlash')} textColor="#FBFBFB" onPressed={() => void home.init()} />
    </div>
  );
}

function HomeList({ home, index }: { home: HomeController; index: IndexController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // The promotions follow a frame later: laying the whole tab out at once is one long task on a
  // slow phone, and they are the lower part of the first screen.
  const [lower, setLower] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setLower(true))), []);
  const main = home.mainInfo;
  if (!main) return null;
  const first = main.unread_notifications[0];
  return (
    <div className="home">
      <HomeSliverAppBar offset={offset} home={home} index={index} />
      <PullToRefresh scroller={scroller} onRefresh={() => home.refreshPage()} top={56}>
        <div
          className="home-scroll"
          ref={scroller}
          onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
          data-testid="home-list"
        >
          <div className="home-scroll-content">
            <div style={{ height: 200 + 65 }} />
            <GoalCard balance={main.master.balance} />
            <KeptCapturesCard />
            {home.burningBonuses() ? null : <DangerCard />}
            {home.notification() && first ? <NotificationCards notification={first} home={home} /> : null}
            <div style={{ height: 16 }} />
            {lower && main.promotions.length > 0 ? <Discounts promotions={main.promotions} /> : null}
            <div style={{ height: 16 }} />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The home tab: the master's header, balance, expiring bonuses, a notification and promotions. */
export default function Home() {
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const index = useController(IndexController, () => new IndexController(), 'screen');
  // Home data that arrives after the tab is up is drawn in a deferred pass, in small steps, rather
  // than in one long one that would hold up the phone.
  const main = useDeferredValue(home.mainInfo);
  if (home.isLoading || !home.connection.value || !main) {
    return (
      <main className="home-waiting" aria-busy={!home.homeFailed}>
        {home.homeFailed && home.connection.value && !home.isLoading ? (
          <HomeFailed home={home} />
        ) : (
          <Loading />
        )}
      </main>
    );
  }
  return (
    <main className="home-main">
      <HomeList home={home} index={index} />
    </main>
  );
}
