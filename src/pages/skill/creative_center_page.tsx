/*
 * Draws the gallery page from its controller's two observables, the artwork list and the
 * refreshing flag. A pull-down calls the controller's onRefresh, which swaps in the full sample
 * list and raises the flag, then lowers it two seconds later. The page turns that flag into one
 * shimmering card and leaves the other cards as they are. Pictures are bundled files looked up by
 * each artwork's asset path, so the data needs no imports of its own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import avatar from '@/widgets/assets/avatar_default.svg';
import product from '@/widgets/assets/product.svg';
import { CreativeCenterController } from './creative_center_controller';
import { CHILD_NAME, NEW_ARTWORK_IMAGE, type Artwork } from './skill_data';
import frame from './assets/picture_frame.svg';
import h01 from './assets/h01.svg';
import h02 from './assets/h02.svg';
import h03 from './assets/h03.svg';
import h04 from './assets/h04.svg';
import h05 from './assets/h05.svg';
import h06 from './assets/h06.svg';
import './skill.css';

/** The pictures behind the artworks' asset paths. */
const PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  [h01, h02, h03, h04, h05, h06].map((src, i) => [`assets/images/temp/h0${i + 1}.jpg`, src]),
);

/**
 * The wording speaks of creating instead of refreshing: 创作中 is "creating" and 创作完成 is "creation
 * finished".
 */
const REFRESH_TEXTS = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '创作中',
  refreshCompleted: '创作完成',
};

/**
 * The caller's class is added to the shared one, so the child and the robot can be styled apart.
 * The picture has an empty alt because the name stands beside it as text.
 */
function AvatarWithName({ src, name, className }: { src: string; name: string; className: string }) {
  return (
    <div className={`cc-avatar ${className}`}>
      <img className="cc-avatar-picture" src={src} alt="" />
      <span className="cc-avatar-name">{name}</span>
    </div>
  );
}

function Header() {
  return (
    <div className="cc-header">
      <div className="cc-band">共同创造</div>
      <AvatarWithName src={avatar} name={CHILD_NAME} className="cc-avatar-child" />
      <AvatarWithName src={product} name="Bruvo" className="cc-avatar-robot" />
    </div>
  );
}

/**
 * Shimmering replaces only the picture; frame, title and price stay. An artwork's path must be a
 * key of PICTURES (index 0 gives h01.jpg, index 5 gives h06.jpg), otherwise the image gets no
 * source.
 */
function ArtworkItem({ artwork, shimmering }: { artwork: Artwork; shimmering: boolean }) {
  return (
    <div className="cc-card" data-testid="artwork-card">
      <div className="cc-frame">
        <img className="cc-frame-picture" src={frame} alt="" />
        {shimmering ? (
          <div className="cc-artwork cc-shimmer" data-testid="artwork-shimmer" />
        ) : (
          <img className="cc-artwork" src={PICTURES[artwork.image]} alt={artwork.title} />
        )}
      </div>
      <div className="cc-title">{artwork.title}</div>
      <button type="button" className="cc-price">
        价格: ¥39
      </button>
    </div>
  );
}

/** The creative centre: the child's and the robot's gallery; a pull-down "creates" a new artwork. */
export default observer(function CreativeCenterPage() {
  const c = useController(CreativeCenterController, () => new CreativeCenterController());
  // Both halves of the shimmer test matter: without the image check all six cards would shimmer,
  // and without the flag the h01 card would never show its picture. Keys are image paths, so when
  // h01 joins at the front the five existing cards keep their elements.
  return (
    <AppPage
      title="共创中心"
      showBack={false}
      onRefresh={() => c.onRefresh()}
      refreshTexts={REFRESH_TEXTS}
      completedHold={500}
      className="cc-page"
      testId="creative-center-page"
    >
      <div className="cc-column">
        <Header />
        <section className="cc-section">
          <div className="cc-section-title">
            <span className="cc-marker" />
            画作
          </div>
          <div className="cc-grid">
            {c.artworks.map((a) => (
              <ArtworkItem
                key={a.image}
                artwork={a}
                shimmering={c.isRefreshing && a.image === NEW_ARTWORK_IMAGE}
              />
            ))}
          </div>
        </section>
      </div>
    </AppPage>
  );
});
