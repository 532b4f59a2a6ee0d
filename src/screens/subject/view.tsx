/*
 * Shows one subject with a favourite heart in the header and, when there is more than one kind of
 * content, tabs for text, audio and video. SubjectScreen hands the subject from the route to a
 * SubjectViewModel through BaseView, and the content view draws from that model and sends taps
 * back to its methods. A progress bar stands in until the model is loaded and holds a subject.
 */
import { IonContent, IonIcon } from '../../widgets/ionic';
import { IonProgressBar } from '../../widgets/progress_bar';
import { heart, heartOutline } from 'ionicons/icons';
import { locator } from '../../locator';
import type { ScreenProps } from '../../routs/app_router';
import { NavigationService } from '../../services/navigation_service';
import { onTap } from '../../utils/extensions';
import { translate } from '../../utils/localization';
import { plainText } from '../../utils/plain_text';
import { primaryButton } from '../../widgets/app_buttons';
import { HtmlView } from '../../widgets/html_view';
import { PageHeader } from '../../widgets/page_header';
import { BaseView } from '../base_view';
import type { Media, SubjectModel } from './model/subject_model';
import { SubjectViewModel, type SubjectTab } from './view_model/subject_view_model';
import { VideoPlayerScreen } from './video_player_screen';
import { AudioCard, VideoCard } from './widgets/media_cards';
import './subject.css';

/**
 * Typed as a full Record, so a new SubjectTab without a label here does not compile.
 */
const tabLabels: Record<SubjectTab, string> = { text: 'نص', audio: 'صوت', video: 'فيديو' };

/**
 * The name is encoded because a character such as "&" or "#" would otherwise cut the query short.
 * The address is not in the path: the page gets the whole media object through the closure.
 */
function openVideo(media: Media): void {
  void locator
    .get(NavigationService)
    .navigateToPage(`/video_player?name=${encodeURIComponent(media.name)}`, () => <VideoPlayerScreen media={media} />);
}

function SubjectContentView({ model }: { model: SubjectViewModel }) {
  // The assertion holds because the builder in SubjectScreen renders this view only when
  // model.subject is set.
  const subject = model.subject!;
  const tabs = model.tabs;
  // An index beyond the list falls back to the text: with the single tab "text" and index 2,
  // tabs[2] is undefined.
  const tab = tabs[model.tabIndex] ?? 'text';
  return (
    <>
      <PageHeader
        title={plainText(subject.title?.rendered)}
        actions={
          <button
            type="button"
            className="qv-icon-button qv-heart"
            aria-label="المفضلة"
            aria-pressed={model.isFavorite}
            onClick={() => void model.saveSubjectToFavorite()}
          >
            <IonIcon icon={model.isFavorite ? heart : heartOutline} aria-hidden="true" />
          </button>
        }
      />
      {model.tabsCount > 1 && (
        <div className="qv-tabs" role="tablist">
          {tabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              className="qv-tab"
              aria-selected={index === model.tabIndex}
              onClick={() => model.setTabIndex(index)}
            >
              {tabLabels[name]}
            </button>
          ))}
        </div>
      )}
      <IonContent>
        <div className="qv-subject-page" role={model.tabsCount > 1 ? 'tabpanel' : undefined}>
          {tab === 'text' && <HtmlView html={subject.content?.rendered ?? ''} />}
          {tab === 'text' && model.needsLogin && (
            // A members-only subject asks for a login: this leads to it and back here, where the subject then shows whole.
            <div className="qv-subject-login">
              {onTap(primaryButton(translate('subject_log_in')), () => void model.logInToRead())}
            </div>
          )}
          {tab === 'audio' && (
            <div className="qv-media-list">
              {subject.audios.map((media, index) => (
                <AudioCard
                  key={`${index}-${media.url}`}
                  media={media}
                  playing={index === model.currentAudio}
                  onToggle={() => void model.setCurrentAudio(index)}
                />
              ))}
            </div>
          )}
          {tab === 'video' && (
            <div className="qv-media-list">
              {subject.videos.map((media, index) => (
                <VideoCard
                  key={`${index}-${media.url}`}
                  media={media}
                  onPlay={() => {
                    // One sound at a time: a lesson playing here stops when a video opens.
                    if (model.currentAudio !== -1) void model.stopPlaying();
                    // Stopping is not awaited, so the video page opens at once even if the player
                    // takes a moment to fall silent.
                    openVideo(media);
                  }}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** One subject: its text, its audio and its videos, and the favourite heart. */
export default function SubjectScreen({ args: subject }: ScreenProps<SubjectModel>) {
  // The callbacks tie the model's work to the screen's life: loading starts when the model is
  // ready, and finishSubject releases the audio player when the model is destroyed.
  return (
    <BaseView
      type={SubjectViewModel}
      onModelReady={(model) => {
        // Not awaited, since a protected subject may need a request first; the progress bar covers
        // the time until the model reports itself loaded.
        void model.setSubject(subject);
        // Starts as soon as setSubject reaches its first wait, so the favourite check may run
        // while the subject is still being fetched. The order of the two calls matters if the
        // check reads anything setSubject stores before that wait.
        void model.checkSubjectInDatabase();
      }}
      onModelDestroy={(model) => model.finishSubject()}
      builder={(model) =>
        model.loaded && model.subject ? <SubjectContentView model={model} /> : <IonProgressBar type="indeterminate" />
      }
    />
  );
}
