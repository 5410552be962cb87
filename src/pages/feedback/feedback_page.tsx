/*
 * Draws the feedback screen: two tabs over one body, a form for writing a new report and a list of
 * earlier ones. The page obtains a single FeedbackController and hands it to the body as `c`;
 * typing, picking, submitting and switching tabs all go through its methods, and the observer
 * components redraw from what it then holds. Only the selected tab's body is mounted, so whatever
 * must outlive a switch, such as the typed text and the picked images, has to live in the
 * controller and not in component state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import type { FeedbackList } from '@/models/topic_models';
import { Utils } from '@/utils/utils';
import { AppUi } from '@/widgets/app_ui';
import { EmptyStatus } from '@/widgets/empty_status';
import { IconFont } from '@/widgets/icon_font';
import { ErrorView } from '@/widgets/kit/error_view';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { NetworkImage } from '@/widgets/network_image';
import logoBlack from './assets/logo_black.svg';
import { FeedbackController, MAX_CONTENT_CHARS } from './feedback_controller';
import './feedback.css';

const BACKGROUND = '#EEEDF4';
/**
 * The position carries the meaning: index 0 mounts the form and any other index the records, so
 * reordering the labels would put them over the wrong bodies.
 */
const TABS = ['填写新反馈', '我的反馈记录'] as const;

/**
 * The textarea is controlled: each change goes to `setContent` and comes back as `value`, and the
 * counter reads the same string. Tile keys join path and index because one picture may be picked
 * twice. The add tile is drawn only while the picked count is below `maxImages`, so it goes away
 * at the limit and returns after a removal.
 */
const Form = observer(function Form({ c }: { c: FeedbackController }) {
  return (
    // Once sent the form takes nothing while the page closes.
    <div className="feedback-form" inert={c.sent} aria-disabled={c.sent || undefined}>
      <div className="feedback-textarea-box">
        <textarea
          className="feedback-textarea"
          placeholder="请描述您遇到的问题"
          rows={8}
          maxLength={MAX_CONTENT_CHARS}
          readOnly={c.sent}
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
        <div className="feedback-counter">{`${c.content.length}/${MAX_CONTENT_CHARS}`}</div>
      </div>
      <div className="feedback-heading">图片（选填）（最多添加4张）</div>
      <div className="feedback-tiles">
        {c.pickedImages.map((img, i) => (
          <button
            key={`${img.path}-${i}`}
            type="button"
            className="feedback-tile"
            data-testid="picked-image"
            onClick={() => c.showBottomSheet(i)}
          >
            <img src={img.path} alt="" className="feedback-tile-img" />
          </button>
        ))}
        {c.pickedImages.length < c.maxImages && (
          <button
            type="button"
            className="feedback-tile feedback-add"
            aria-label="添加图片"
            data-testid="add-image"
            onClick={() => void c.pickImage()}
          >
            <IconFont code={0xe716} size={sp(32)} color="rgba(0, 0, 0, 0.54)" />
          </button>
        )}
      </div>
      <div className="feedback-hint">最大上传30M，最多上传4张</div>
      <div className="feedback-hint">可上传文件类型jpeg，jpg，png</div>
      <div className="feedback-submit">
        <MyButton
          text="提交"
          textColor="#FFFFFF"
          onTap={() => {
            // Read at the moment of the tap, so a second tap while a submission is running starts
            // no second one.
            if (!c.isSubmitting) void c.submit();
          }}
        />
      </div>
    </div>
  );
});

/**
 * Missing fields fall back to an empty string or are left out. The replied label and the reply
 * block both test `isReply === true`, so an absent or null flag counts as unanswered in both
 * places.
 */
function RecordCard({ record }: { record: FeedbackList }) {
  const images = record.images ?? [];
  return (
    <div className="feedback-record" data-testid="feedback-record">
      <div className="feedback-record-head">
        <span className="feedback-avatar">
          {record.userAvatar ? <NetworkImage src={record.userAvatar} fit="cover" /> : null}
        </span>
        <span className="feedback-user">{record.userName ?? ''}</span>
        <span className="feedback-replied">{record.isReply === true ? '已回复' : '未回复'}</span>
      </div>
      <div className="feedback-record-content">{(record.content ?? '').trimEnd()}</div>
      {images.length > 0 && (
        <div className="feedback-record-images">
          {images.map((src, i) => (
            <span key={`${src}-${i}`} className="feedback-record-image">
              <NetworkImage src={src} fit="cover" />
            </span>
          ))}
        </div>
      )}
      <div className="feedback-record-time">{record.createdTime ?? ''}</div>
      {record.isReply === true && (
        <div className="feedback-reply" data-testid="feedback-reply">
          <div className="feedback-record-head">
            <img src={logoBlack} alt="" className="feedback-avatar" />
            <span className="feedback-user">{record.replyName ?? ''}</span>
          </div>
          <div className="feedback-record-content">{record.replyContent ?? ''}</div>
          <div className="feedback-record-time">{record.replyTime ?? ''}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks matters: the load state is settled first, and only then does an empty
 * list mean that there are no records. With the length tested first, a list still loading or
 * failed could show the empty notice.
 */
const Records = observer(function Records({ c }: { c: FeedbackController }) {
  const state = c.recordsState;
  if (state.status === 'loading') return AppUi.loadingWidget();
  if (state.status === 'error') return <ErrorView text={state.error} retry={state.retry} />;
  if (c.records.length === 0) return <EmptyStatus text="暂无反馈记录" showIcon height={160} />;
  return (
    <div className="feedback-records">
      {c.records.map((r, i) => (
        <RecordCard key={r.id ?? `i${i}`} record={r} />
      ))}
    </div>
  );
});

export default observer(function FeedbackPage() {
  const c = useController(FeedbackController, () => new FeedbackController());
  return (
    <AppPage title="反馈" barColor={BACKGROUND} background={BACKGROUND} testId="feedback-page">
      <div
        className="feedback-body"
        onClick={(e) => {
          // `closest` climbs from the element actually hit, so a tap on the picture inside a tile
          // counts as a tap on its button and leaves the keyboard alone; only taps outside fields
          // and buttons hide it.
          if (!(e.target as Element).closest('textarea, input, button')) Utils.hideKeyboard();
        }}
      >
        <div className="feedback-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={c.tabIndex === i}
              className={`feedback-tab${c.tabIndex === i ? ' feedback-tab-on' : ''}`}
              onClick={() => c.setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {c.tabIndex === 0 ? <Form c={c} /> : <Records c={c} />}
      </div>
    </AppPage>
  );
});
