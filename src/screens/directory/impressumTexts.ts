// The imprint's statutory details and the texts of its five legal topics.

/** The statutory details of the operator. */
export const imprint = {
  registerCourtPlace: 'Brivenstedt',
  registerNumber: 'GnR\u00a0317',
  vatId: 'DE284615937',
  managingDirector: 'Dr. Hinnerk Valdorf',
  responsible: 'Meike Osterwold',
} as const;

/** The topic texts by topic key. */
export const impressumTopics: Readonly<Record<string, string>> = {
  Haftungsausschluss:
    'Die Inhalte dieser App wurden mit größter Sorgfalt erstellt. Für die Richtigkeit, Vollständigkeit und ' +
    'Aktualität der Inhalte können wir jedoch keine Gewähr ' +
    'übernehmen. Als Diensteanbieter sind wir gemäß § 7 Abs. 1 TMG für eigene Inhalte in dieser App nach den ' +
    'allgemeinen Gesetzen verantwortlich. Nach §§ 8 bis 10 TMG sind wir als Diensteanbieter jedoch nicht ' +
    'verpflichtet, übermittelte oder gespeicherte fremde Informationen zu überwachen oder nach Umständen zu ' +
    'forschen, die auf eine rechtswidrige Tätigkeit hinweisen. Verpflichtungen zur Entfernung oder Sperrung ' +
    'der Nutzung von Informationen nach den allgemeinen Gesetzen bleiben hiervon unberührt. Eine ' +
    'diesbezügliche Haftung ist jedoch erst ab dem Zeitpunkt der Kenntnis einer konkreten Rechtsverletzung ' +
    'möglich. Sobald uns entsprechende Rechtsverletzungen bekannt werden, entfernen wir diese Inhalte umgehend.',
  Links:
    'Diese App enthält Verweise auf Webseiten Dritter, auf deren Inhalte wir keinen Einfluss haben. Deshalb ' +
    'können wir für diese fremden Inhalte auch keine Gewähr übernehmen. Für die Inhalte der verlinkten Seiten ' +
    'ist stets der jeweilige Anbieter oder Betreiber der Seiten verantwortlich. Die verlinkten Seiten wurden ' +
    'zum Zeitpunkt der Verlinkung auf mögliche Rechtsverstöße überprüft; rechtswidrige Inhalte waren zu diesem ' +
    'Zeitpunkt nicht erkennbar. Eine ständige inhaltliche Kontrolle der verlinkten Seiten ist ohne konkrete ' +
    'Anhaltspunkte einer Rechtsverletzung jedoch nicht zumutbar. Werden uns Rechtsverletzungen bekannt, ' +
    'entfernen wir derartige Links umgehend.',
  Urheberrecht:
    'Die durch die Brivana Rinderzucht eG erstellten Inhalte und Werke in dieser App unterliegen dem ' +
    'deutschen Urheberrecht. Die Vervielfältigung, Bearbeitung, ' +
    'Verbreitung und jede Art der Verwertung außerhalb der Grenzen des Urheberrechtes bedürfen der ' +
    'schriftlichen Zustimmung der Genossenschaft beziehungsweise des jeweiligen Autors oder Erstellers. ' +
    'Downloads und Kopien dieser Inhalte sind nur für den privaten, nicht kommerziellen Gebrauch gestattet. ' +
    'Soweit die Inhalte in dieser App nicht von uns erstellt wurden, werden die Urheberrechte Dritter ' +
    'beachtet und Inhalte Dritter als solche gekennzeichnet. Sollten Sie trotzdem auf eine ' +
    'Urheberrechtsverletzung aufmerksam werden, bitten wir um einen entsprechenden Hinweis. Bei ' +
    'Bekanntwerden von Rechtsverletzungen werden wir derartige Inhalte umgehend entfernen.',
  Datenschutz:
    'Die Nutzung dieser App ist in der Regel ohne Angabe personenbezogener Daten möglich. Soweit in der App ' +
    'personenbezogene Daten wie Name, Anschrift oder E-Mail-Adresse erhoben werden, erfolgt dies stets auf ' +
    'freiwilliger Basis. Diese Daten werden ohne Ihre ausdrückliche Zustimmung nicht an Dritte weitergegeben. ' +
    'Wir weisen darauf hin, dass die Datenübertragung im Internet, zum Beispiel bei der Kommunikation per E-Mail, ' +
    'Sicherheitslücken aufweisen kann. Ein lückenloser Schutz der Daten vor dem Zugriff durch Dritte ist nicht ' +
    'möglich. Der Nutzung der im Rahmen der Impressumspflicht veröffentlichten Kontaktdaten durch Dritte zur ' +
    'Übersendung von nicht ausdrücklich angeforderter Werbung und Informationsmaterialien wird hiermit ' +
    'ausdrücklich widersprochen. Die Brivana Rinderzucht eG behält sich ausdrücklich rechtliche Schritte im ' +
    'Falle der unverlangten Zusendung von Werbeinformationen, etwa durch Spam-Mails, vor.',
  Konzept: 'Ole Hamkens, app@brivana-zucht.example.org',
};
