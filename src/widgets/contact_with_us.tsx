import { config } from '../config';
import { greyHintText } from '../utils/texts';
import { launchFromTap } from '../utils/launch_url';
import { onTap } from '../utils/extensions';
import './contact_with_us.css';

interface SocialLink {
  icon: string;
  label: string;
  url: string;
}

/** The product's social-media accounts and web site, in the order they are shown. */
export function socialLinks(): SocialLink[] {
  const links = config.socialLinks;
  return [
    { icon: 'assets/images/social/facebook_ic.png', label: 'فيسبوك', url: links.facebook },
    { icon: 'assets/images/social/snapshat.png', label: 'سناب شات', url: links.snapchat },
    { icon: 'assets/images/social/instagram_ic.png', label: 'إنستغرام', url: links.instagram },
    { icon: 'assets/images/social/linkedin.png', label: 'لينكد إن', url: links.linkedin },
    { icon: 'assets/images/social/youtube.png', label: 'يوتيوب', url: links.youtube },
    { icon: 'assets/images/social/twitter.png', label: 'تويتر', url: links.twitter },
    { icon: 'assets/images/social/website.png', label: 'الموقع الإلكتروني', url: config.productUrl },
  ];
}

/** One social icon, 45 by 45. */
export function socialImage(asset: string, label = '') {
  return <img className="qv-social-image" src={asset} alt={label} width={45} height={45} />;
}

/** "Contact us": the row of social-media links. */
export function contactWithUs() {
  return (
    <div className="qv-contact">
      {greyHintText('تواصل معنا')}
      <div className="qv-contact__icons">
        {socialLinks().map((link) => (
          <span key={link.icon} className="qv-contact__icon">
            {onTap(socialImage(link.icon, link.label), () => launchFromTap(link.url), { label: link.label })}
          </span>
        ))}
      </div>
    </div>
  );
}
